// Features this build does not have yet. Their controls stay on screen, disabled, with a short reason beside
// them, so that no control opens a panel that nothing draws or promises a tool that does not exist. An entry goes
// when its feature lands.
import { useId, type ReactElement } from 'react';

export const NOT_IN_THIS_VERSION = 'Not available in this version of Kerfwell yet.';

/** A tool or screen named in the sentence, for notes that stand in the place of the missing screen. */
export const notInThisVersion = (label: string): string => `${label} is not available in this version of Kerfwell yet.`;

/** The visible reason a control is disabled; the control names it with `aria-describedby`. */
export function DisabledReason({ id, reason = NOT_IN_THIS_VERSION }: { id: string; reason?: string }): ReactElement {
  return <small id={id} className="disabled-reason">{reason}</small>;
}

/** An id for a control and its reason, for `aria-describedby`. */
export const useReasonId = (): string => `reason-${useId()}`;
