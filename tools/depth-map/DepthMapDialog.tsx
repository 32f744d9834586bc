// The depth map preview: the image the Depth tool made, its size and depth range, and a link that saves it as a
// PNG. Closing goes back to the mesh tools drawer (the shell's onClose).
import { Download, X } from 'lucide-react';
import { DEPTH_FILE_NAME, depthRangeLine, depthTitle, type DepthDialogImage } from './depth-dialog-text.ts';

export interface DepthMapDialogProps {
  image: DepthDialogImage;
  onClose: () => void;
}

const ICON_SIZE = 17;

export function DepthMapDialog({ image, onClose }: DepthMapDialogProps) {
  return (
    <div className="modal-backdrop" onClick={onClose}>
      <div className="modal depth-dialog" role="dialog" aria-modal="true" aria-label="Depth map preview" onClick={(event) => event.stopPropagation()}>
        <button type="button" className="icon-button modal-close" aria-label="Close depth preview" title="Close depth preview" onClick={onClose}>
          <X size={ICON_SIZE} aria-hidden="true" />
        </button>
        <p className="eyebrow">DEPTH MAP</p>
        <h2>{depthTitle(image.axis)}</h2>
        <img className="depth-image" src={image.url} alt="Grayscale surface depth map" />
        <p className="tool-note">{depthRangeLine(image)}</p>
        <a className="primary-button full-width" href={image.url} download={DEPTH_FILE_NAME}>
          <Download size={ICON_SIZE} aria-hidden="true" />
          Save depth PNG
        </a>
      </div>
    </div>
  );
}
