import type { ReactTestInstance } from 'react-test-renderer';

/**
 * The pressable host elements under `root` that lack an accessibility role or a spoken
 * label, as "role / label" texts so a failing test names them. Pressables are the host
 * elements with a press handler, so one without a role is found too.
 */
export function unlabelledPressables(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => typeof node.type === 'string' && typeof node.props.onClick === 'function')
    .filter(
      (node) =>
        typeof node.props.accessibilityRole !== 'string' ||
        !/\S/.test(String(node.props.accessibilityLabel ?? '')),
    )
    .map((node) => `${node.props.accessibilityRole} / ${node.props.accessibilityLabel}`);
}
