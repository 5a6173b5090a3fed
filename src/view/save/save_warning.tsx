import { useProvided } from '../../di/providers';
import { SaveStatusViewModel } from '../../view_models/save_status_view_model';
import { FitText } from '../common/fit_text';
import { useS } from '../common/strings';
import { useSelector } from '../common/use_selector';

/**
 * Says, for as long as it holds, that the device's store has not taken the bout as shown: over a
 * lamp, which takes no tap, so that it covers no control. Nothing at all while all is stored.
 */
export function SaveWarning() {
  const unsaved = useSelector(useProvided(SaveStatusViewModel), (vm) => vm.unsaved);
  const s = useS();
  if (!unsaved) return null;
  return (
    <div class="lamp-notice save-warning" role="status">
      <FitText text={s.notSaved} size={30} minSize={9} wrap />
    </div>
  );
}
