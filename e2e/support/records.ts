import type { Page } from 'playwright-core';
import { untilSettled } from './screen.ts';

// What the journeys through record screens share: a picture to pick, a list's row, a select's picker.

/** A one-pixel PNG, as a gallery pick gives it */
export const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** The shown row of a list that holds this text */
export const rowOf = (page: Page, text: string) => page.locator('.record-row', { hasText: text }).filter({ visible: true }).first();

/** Chooses `option` in the select labelled `label` through its picker */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await untilSettled(page);
  await page.locator('.van-field', { hasText: label }).filter({ visible: true }).first().tap();
  const popup = page.locator('.van-popup--bottom').filter({ visible: true });
  // an option far down the column lies outside its window until the column turns to it
  await popup.locator('.van-picker-column__item', { hasText: option }).first().dispatchEvent('click');
  // the picker settles on the tapped option before it is confirmed
  await popup.locator('.van-picker-column__item--selected', { hasText: option }).waitFor();
  await popup.getByText('确认', { exact: true }).tap();
  await popup.waitFor({ state: 'hidden' });
}
