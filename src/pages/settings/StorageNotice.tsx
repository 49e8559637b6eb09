import { useWatch } from '../../core/HoldersContext';
import { useLocalizations } from '../../localization/LocalizationsProvider';
import { StoragePersistenceNotifier } from '../../models/StoragePersistenceNotifier';

/**
 * Above the backup and export rows while the browser may clear the notes (it refused to keep them,
 * or cannot be asked): says so and points to the rows below.
 */
export function StorageNotice() {
  const persistence = useWatch(StoragePersistenceNotifier);
  const l10n = useLocalizations();
  if (!persistence.mayBeCleared) return null;
  return (
    <p className="storage-notice" role="note">
      {l10n.translate('storageMayBeCleared')}
    </p>
  );
}
