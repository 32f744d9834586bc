// A button with an icon at size 17 and optional content; its label is both tooltip and accessible name.
import type { ComponentPropsWithRef, ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';

const ICON_SIZE = 17;

export interface IconButtonProps extends ComponentPropsWithRef<'button'> {
  icon: LucideIcon;
  label: string;
  children?: ReactNode;
}

export function IconButton({ icon: Icon, label, children, className = 'icon-button', type = 'button', ...rest }: IconButtonProps) {
  return (
    <button type={type} className={className} title={label} aria-label={label} {...rest}>
      <Icon size={ICON_SIZE} aria-hidden="true" />
      {children}
    </button>
  );
}
