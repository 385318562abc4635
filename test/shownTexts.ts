import { screen } from '@testing-library/react-native';

import { MESSAGE_KEYS } from '#/i18n';

type Node = ReturnType<typeof screen.toJSON>;

/** Every text the rendered screen shows or names: text, accessible names, placeholders. */
export function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: Node | string | null | undefined): void => {
    if (node == null) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    for (const name of ['accessibilityLabel', 'aria-label', 'placeholder']) {
      const value: unknown = node.props[name];
      if (typeof value === 'string') out.push(value);
    }
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

const KEYS = new Set<string>(MESSAGE_KEYS);

/** The texts shown that are a catalogue key, or hold a {value} left unfilled: none, if wired. */
export function rawKeysShown(): string[] {
  return shownTexts().filter((text) => KEYS.has(text) || /\{\w+\}/.test(text));
}
