import { nextTick } from 'vue'

const shown = (element: Element) => element.getClientRects().length > 0

/**
 * Moves focus into the field a failed check names, so that a screen reader user lands where the
 * fix goes. Hidden tabs keep their screens in the page: the field shown is the one with a box.
 * The toolkit takes focus away from a read-only input (a picker's), so there the field's row holds
 * it; a field of a shut block (not in the page then) is reached by opening the block from its header.
 */
export function focusField(name: string, opened = false): void {
  const fields = [...document.querySelectorAll<HTMLInputElement>(`[name="${CSS.escape(name)}"]`)]
  const field = fields.find(shown)
  const target = field
    ? field.readOnly
      ? field.closest<HTMLElement>('.van-cell')
      : field
    : [...document.querySelectorAll(`[data-field="${CSS.escape(name)}"]`)]
        .map((block) => block.querySelector<HTMLElement>('[role="button"]'))
        .find((header) => header && shown(header))
  if (!target) return
  if (target !== field && !target.hasAttribute('tabindex')) target.tabIndex = -1
  target.focus()
  // a shut block is opened, and focus goes on into its field once it is drawn
  if (!field && !opened) {
    target.click()
    void nextTick(() => focusField(name, true))
  }
}
