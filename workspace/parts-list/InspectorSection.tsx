// A collapsible group of inspector fields; the content exists only while the section is open.
import { useId, useState, type ReactNode } from 'react';
import { ChevronDown, type LucideIcon } from 'lucide-react';

export interface InspectorSectionProps {
  title: string;
  icon: LucideIcon;
  children: ReactNode;
  /**
   * Read only for the first render; changing it later does not open or close the section.
   */
  defaultOpen?: boolean;
  /**
   * Disables the form controls inside through the fieldset, while the heading can still open and
   * close the section.
   */
  disabled?: boolean;
}

export function InspectorSection({ title, icon: Icon, children, defaultOpen = true, disabled }: InspectorSectionProps) {
  // Closing unmounts the children, so state they hold themselves is lost and starts afresh on
  // reopening.
  const [open, setOpen] = useState(defaultOpen);
  const contentId = useId();
  return (
    <section className={`inspector-section${open ? ' open' : ''}`}>
      <button type="button" className="inspector-section-heading" aria-expanded={open} aria-controls={contentId} onClick={() => setOpen(!open)}>
        <Icon size={15} aria-hidden="true" />
        <span>{title}</span>
        <ChevronDown size={15} aria-hidden="true" className={open ? 'chevron' : 'chevron closed'} />
      </button>
      {open && (
        <fieldset id={contentId} className="inspector-section-content" disabled={disabled}>
          {children}
        </fieldset>
      )}
    </section>
  );
}
