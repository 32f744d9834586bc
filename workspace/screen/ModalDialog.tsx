// A modal dialog on a backdrop: a click on the backdrop or Escape closes it, a click inside does not.
import { useRef, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { useDialogFocus } from './dialog-focus.ts';

export function ModalDialog({ label, onClose, children, closeLabel = 'Close dialog', className = 'modal' }: {
  label: string;
  onClose: () => void;
  children: ReactNode;
  closeLabel?: string;
  className?: string;
}) {
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog, { onEscape: onClose });
  return (
    <div className="modal-backdrop" onClick={onClose}>
      <div className={className} role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} ref={dialog} onClick={(e) => e.stopPropagation()}>
        <button type="button" className="icon-button modal-close" aria-label={closeLabel} title={closeLabel} onClick={onClose}>
          <X size={17} aria-hidden="true" />
        </button>
        {children}
      </div>
    </div>
  );
}
