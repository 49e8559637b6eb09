import { ExpandMoreIcon } from '../../widgets/icons/icons';

/** The friends section's disclosure arrow, turned up while the section is open. */
export function ExpandIcon({ size, color, expanded }: { size: number; color: string; expanded: boolean }) {
  return (
    <ExpandMoreIcon
      size={size}
      color={color}
      style={{ transform: expanded ? 'rotate(180deg)' : undefined, transition: 'transform 200ms ease' }}
    />
  );
}
