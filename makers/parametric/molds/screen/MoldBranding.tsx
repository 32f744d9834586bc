// The Branding foldout of the Reze Dezede screen: the text, an SVG logo read in the page, and the plate's place.
import { useRef, type ChangeEvent } from 'react';
import { ToolField } from '../../../../tools/widgets/ToolField.tsx';
import { logoFromFile } from '../logo-svg.ts';
import { moldFields, type MoldTabProps } from './mold-fields.ts';

/**
 * Edits the branding options and turns a chosen file into the `brandLogo` array. Plain fields
 * write through the moldFields helpers at once, while a logo goes through an asynchronous read
 * before it is merged into the options. A failed read reports its text through the parent's
 * callback and leaves the stored logo as it was. The placement fields appear only when there is
 * something to place.
 */
const targetChoices = [['mold', 'First mold part'], ['base', 'Base or foot'], ['master', 'Master or core']] as const;
const faceChoices = [['auto', 'Outward face'], '+X', '-X', '+Y', '-Y', '+Z', '-Z'] as const;

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * read for a `message`.
 */
const messageOf = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

export interface MoldBrandingProps extends MoldTabProps {
  /** The last logo refusal; the screen keeps it while the tabs change. */
  logoMessage: string;
  /**
   * An empty string clears the message, and the alert is then not rendered.
   */
  onLogoMessage: (message: string) => void;
}

export function MoldBranding(props: MoldBrandingProps) {
  const { options, onChange, select, checkbox, logoMessage, onLogoMessage: setLogoMessage } = props;
  const { mm, percent, set } = moldFields(props);
  // A logo is read asynchronously: it joins the options as they are when it arrives.
  const latest = useRef({ options, onChange });
  // Refreshed on each render, so an import that finishes late merges into the newest options. With
  // the options captured at the click, brand text typed during the read would be overwritten by
  // its older value.
  latest.current = { options, onChange };

  const importLogoSvg = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the await because `currentTarget` is reset once the event has been dispatched,
    // and the `finally` block still needs the element.
    const input = event.currentTarget;
    const file = input.files?.[0];
    // A cancelled file dialog can leave the list empty; the logo and any message then stay as they
    // are.
    if (!file) return;
    try {
      const brandLogo = await logoFromFile(file);
      latest.current.onChange({ ...latest.current.options, brandLogo });
      // An earlier refusal is cleared only after a logo has been read, so it stays visible while a
      // new attempt runs.
      setLogoMessage('');
    } catch (failure) {
      setLogoMessage(messageOf(failure));
    } finally {
      // The same file can be chosen again.
      input.value = '';
    }
  };

  // Removing a logo stores an empty array, which must count as no logo.
  const hasLogo = Array.isArray(options.brandLogo) && options.brandLogo.length > 0;
  const text = typeof options.brandText === 'string' ? options.brandText : '';
  // Text of spaces alone does not count, but the fill volume or a logo is enough without any text.
  const branded = text.trim() !== '' || options.brandVolume === true || hasLogo;
  return (
    <details className="mold-branding">
      <summary>Branding</summary>
      <ToolField label="Brand text" type="text" value={options.brandText} onChange={(value) => set('brandText', value)} />
      <label className="tool-field">
        <span>SVG logo</span>
        <input type="file" accept=".svg,image/svg+xml" aria-label="Brand SVG logo" onChange={(event) => void importLogoSvg(event)} />
      </label>
      {hasLogo && <button type="button" onClick={() => set('brandLogo', [])}>Remove logo</button>}
      {logoMessage && <p className="tool-note simplify-error" role="alert">{logoMessage}</p>}
      {checkbox('brandVolume', 'Include fill volume')}
      {branded && (
        <>
          {select('brandTarget', 'Brand target', targetChoices)}
          {select('brandFace', 'Brand face', faceChoices)}
          <div className="mold-field-pair">
            {percent('brandU', 'Brand horizontal position', 0, 100)}
            {percent('brandV', 'Brand vertical position', 0, 100)}
          </div>
          <div className="mold-field-pair">
            {mm('brandSize', 'Brand height', 2, 20)}
            {mm('brandDepth', 'Brand depth', 0.1, 2)}
          </div>
          {checkbox('brandRaised', 'Raised lettering')}
          <p className="tool-note">
            A fitted identification plate carries engraved or raised lettering and filled SVG artwork. Check its position in the preview.
          </p>
        </>
      )}
    </details>
  );
}
