// The depth map preview: the image the Depth tool made, its size and depth range, and a link that saves it as a
// PNG. Closing goes back to the mesh tools drawer (the shell's onClose).
import { Download } from 'lucide-react';
import { ModalDialog } from '../../workspace/screen/ModalDialog.tsx';
import { DEPTH_FILE_NAME, depthRangeLine, depthTitle, type DepthDialogImage } from './depth-dialog-text.ts';

export interface DepthMapDialogProps {
  image: DepthDialogImage;
  onClose: () => void;
}

const ICON_SIZE = 17;

export function DepthMapDialog({ image, onClose }: DepthMapDialogProps) {
  return (
    <ModalDialog label="Depth map preview" closeLabel="Close depth preview" className="modal depth-dialog" onClose={onClose}>
      <p className="eyebrow">DEPTH MAP</p>
      <h2>{depthTitle(image.axis)}</h2>
      <img className="depth-image" src={image.url} alt="Grayscale surface depth map" />
      <p className="tool-note">{depthRangeLine(image)}</p>
      <a className="primary-button full-width" href={image.url} download={DEPTH_FILE_NAME}>
        <Download size={ICON_SIZE} aria-hidden="true" />
        Save depth PNG
      </a>
    </ModalDialog>
  );
}
