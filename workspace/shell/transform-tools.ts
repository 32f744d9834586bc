// The toolbar's transform tools, in toolbar order; each key is also the tool's keyboard shortcut.
import { ArrowDownToLine, MousePointer2, Move, RotateCw, Scaling, Scissors, type LucideIcon } from 'lucide-react';

export type TransformToolId = 'select' | 'translate' | 'scale' | 'rotate' | 'cut' | 'lay-flat';

export interface TransformTool {
  id: TransformToolId;
  label: string;
  key: string;
  icon: LucideIcon;
  /** A divider stands before this tool in the toolbar. */
  dividerBefore?: boolean;
}

export const transformTools: readonly TransformTool[] = [
  { id: 'select', label: 'Select', key: 'V', icon: MousePointer2 },
  { id: 'translate', label: 'Move', key: 'G', icon: Move },
  { id: 'scale', label: 'Scale', key: 'S', icon: Scaling },
  { id: 'rotate', label: 'Rotate', key: 'R', icon: RotateCw },
  { id: 'cut', label: 'Plane cut', key: 'C', icon: Scissors, dividerBefore: true },
  { id: 'lay-flat', label: 'Lay on Face', key: 'L', icon: ArrowDownToLine },
];

export const isTransformToolId = (value: unknown): value is TransformToolId => transformTools.some((tool) => tool.id === value);

/** The tool whose shortcut is this key, in either case. */
export const transformToolForKey = (key: string): TransformTool | undefined =>
  key.length === 1 ? transformTools.find((tool) => tool.key === key.toUpperCase()) : undefined;
