// A modal dialog on a backdrop: a click on the backdrop closes it, a click inside does not.
import { useEffect, useRef, type ReactNode } from 'react';
import { X } from 'lucide-react';

export function ModalDialog({ label, onClose, children, closeLabel = 'Close dialog', className = 'modal' }: {
  label: string;
  onClose: () => void;
  children: ReactNode;
  closeLabel?: string;
  className?: string;
}) {
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    dialog.current?.focus();
  }, []);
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
