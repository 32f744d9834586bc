// The status bar: local processing, version and update status, and the workspace totals.
import type { ReactNode } from 'react';
import { appVersion } from '../../shared/app-info.ts';
import { partCountText, triangleText } from './screen-rules.ts';

/**
 * Draws the footer from values it is handed: the two totals arrive as raw numbers and become text
 * through the screen rules, while updateStatus is a finished node that follows the version and may
 * be left out.
 */
export function StatusBar({ triangles, parts, updateStatus }: { triangles: number; parts: number; updateStatus?: ReactNode }) {
  return (
    <footer className="status-bar">
      <div className="status-left">
        <span className="status-dot" aria-hidden="true" />
        <span>All systems local</span>
        <span className="version">Kerfwell {appVersion}</span>
        {updateStatus}
      </div>
      <div className="status-right">
        <span>{triangleText(triangles)}</span>
        <span>{partCountText(parts)}</span>
        <span>Millimeters</span>
      </div>
    </footer>
  );
}
