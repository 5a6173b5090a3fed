import { useCallback } from 'preact/hooks';
import { useRegistry } from '../../di/providers';
import { usePageStack } from '../common/page_stack';

/**
 * Opens the settings page; resolves when the operator has gone back from it. The page and its
 * sections are fetched only when first opened, so the scoreboard starts without them.
 */
export function useSettingPage(): () => Promise<void> {
  const stack = usePageStack();
  const registry = useRegistry();
  return useCallback(async () => {
    const { SettingPage, settingEntries } = await import('./setting_page');
    registry.provide(settingEntries);
    await stack.push((close) => <SettingPage close={close} />);
  }, [stack, registry]);
}
