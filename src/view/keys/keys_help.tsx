import { useCallback } from 'preact/hooks';
import { LazyPart } from '../common/lazy_part';
import { usePageStack } from '../common/page_stack';

/** The list itself, which nothing on the board shows until it is asked for. */
export const keysList = new LazyPart(() => import('./keys_list'));

/** Opens the list of keys; resolves when it has closed. */
export function useKeysHelp(): () => Promise<void> {
  const stack = usePageStack();
  return useCallback(
    () => keysList.open(({ KeysList }) => stack.push((close) => <KeysList close={close} />)),
    // Stryker disable next-line ArrayDeclaration: the host keeps one stack for its life, and a component stays under one host
    [stack],
  );
}
