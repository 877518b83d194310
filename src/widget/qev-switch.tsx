/** The on/off switch of settings rows: a checkbox with the switch role, named by its row's title. */
import styles from './qev-switch.module.css';

export interface QevSwitchProps {
  readonly checked: boolean;
  /** The accessible name: the row's title. */
  readonly label: string;
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
}

export function QevSwitch({ checked, label, onChange, disabled = false }: QevSwitchProps) {
  return (
    <label className={styles.switch} onClick={(event) => event.stopPropagation()}>
      <input type="checkbox" role="switch" aria-label={label} checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />
      <span className={styles.track} aria-hidden />
    </label>
  );
}
