// A modal dialog on a backdrop: a click on the backdrop closes it, a click inside does not.
import { useEffect, useRef, type ReactNode } from 'react';
import { X } from 'lucide-react';

export function ModalDialog({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    dialog.current?.focus();
  }, []);
  return (
    <div className="modal-backdrop" onClick={onClose}>
      <div className="modal" role="dialog" aria-modal="true" aria-label={label} tabIndex={-1} ref={dialog} onClick={(e) => e.stopPropagation()}>
        <button type="button" className="icon-button modal-close" aria-label="Close dialog" title="Close dialog" onClick={onClose}>
          <X size={17} aria-hidden="true" />
        </button>
        {children}
      </div>
    </div>
  );
}
