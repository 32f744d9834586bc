// Camera views, framing, section view, drop to plate, Lay on Face and wireframe.
import { ArrowDownToLine, Crop, Grid3x3, Maximize, SquareDashedBottom } from 'lucide-react';
import { IconButton } from '../shell/IconButton.tsx';

/**
 * Renders the camera and display buttons as a stateless toolbar: flags say what is pressed or
 * disabled, and clicks go to the owner. While Lay on Face is live, the section and wireframe
 * buttons are disabled, but its own button is not, so a second press can end the mode. Frame all
 * and the camera views have no disabled state.
 */
export interface ViewControlsProps {
  /**
   * Compared with the ids of the buttons; a value that matches none leaves them all unpressed.
   */
  view: string;
  showMounts: boolean;
  sectionOn: boolean;
  sectionDisabled: boolean;
  wireframe: boolean;
  layOnFaceLive: boolean;
  /**
   * Separate from `layDisabled`, so the owner can allow dropping a part while laying it on a face
   * is ruled out.
   */
  dropDisabled: boolean;
  layDisabled: boolean;
  onView: (view: string) => void;
  onFrameAll: () => void;
  onSection: () => void;
  onDrop: () => void;
  onLayOnFace: () => void;
  onWireframe: () => void;
}

/**
 * `view` is the id sent to `onView` and also the React key, so it must be unique; `label` is just
 * the visible text.
 */
const views = [
  { view: 'iso', label: 'Perspective' },
  { view: 'top', label: 'Top' },
  { view: 'front', label: 'Front' },
  { view: 'bottom', label: 'Bottom' },
];

export function ViewControls(props: ViewControlsProps) {
  // Builds a new array for the extra button. Pushing onto `views` would change the shared constant
  // and add another Mounts button at each render.
  const shown = props.showMounts ? [...views, { view: 'skadis-mounts', label: 'Mounts' }] : views;
  return (
    <div className="view-controls" role="toolbar" aria-label="View controls">
      <div className="view-buttons" role="group" aria-label="Camera views">
        {shown.map(({ view, label }) => (
          <button key={view} type="button" aria-pressed={props.view === view} onClick={() => props.onView(view)}>{label}</button>
        ))}
      </div>
      <IconButton icon={Maximize} label="Frame all (F)" onClick={props.onFrameAll} />
      <button type="button" className="icon-button" aria-label="Toggle section view" title="Section view" aria-pressed={props.sectionOn}
        disabled={props.sectionDisabled || props.layOnFaceLive} onClick={props.onSection}>
        <Crop size={17} aria-hidden="true" />
      </button>
      <button type="button" className="icon-button" aria-label="Drop selected model to plate"
        title="Move the model vertically until its lowest point touches the plate; keeps its rotation." disabled={props.dropDisabled} onClick={props.onDrop}>
        <ArrowDownToLine size={17} aria-hidden="true" />
      </button>
      <button type="button" className="icon-button" aria-label="Lay selected model on a face" title="Choose a face to rotate flat against the plate."
        aria-pressed={props.layOnFaceLive} disabled={props.layDisabled} onClick={props.onLayOnFace}>
        <SquareDashedBottom size={17} aria-hidden="true" />
      </button>
      <IconButton icon={Grid3x3} label="Toggle wireframe" aria-pressed={props.wireframe} disabled={props.layOnFaceLive} onClick={props.onWireframe} />
    </div>
  );
}
