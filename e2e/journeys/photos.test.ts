import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { useJourneyStack } from '../support/journey.ts';
import { drawnJpeg, plainGif, stripedPng, withOrientation } from '../support/pictures.ts';
import { expectText, signIn, tapText } from '../support/screen.ts';

interface Sent {
  name: string;
  type: string;
  bytes: Buffer;
}

/** The file part of a multipart upload body */
function filePart(body: Buffer, contentType: string): Sent {
  const boundary = `--${/boundary=(.+)$/.exec(contentType)![1]}`;
  const start = body.indexOf('\r\n\r\n') + 4;
  const head = body.subarray(0, start).toString('utf8');
  const end = body.indexOf(`\r\n${boundary}`, start);
  return { name: /filename="([^"]*)"/.exec(head)![1], type: /Content-Type: (\S+)/i.exec(head)![1], bytes: body.subarray(start, end) };
}

/** Width and height of a picture as the page decodes it, with or without its orientation tag applied */
const sizeOf = (page: Page, bytes: Buffer, orientation: 'from-image' | 'none') =>
  page.evaluate(
    async ({ base64, orientation }) => {
      const raw = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([raw]), { imageOrientation: orientation });
      return [bitmap.width, bitmap.height];
    },
    { base64: bytes.toString('base64'), orientation },
  );

describe('photos on their way up', () => {
  const stack = useJourneyStack();

  it('scales a 12-megapixel photo to 1600 px as a JPEG well under 1 MB, upright, and sends small pictures, GIFs and files that would grow unchanged', async () => {
    const page = await stack.phone();
    await signIn(page, 'xiaoshou', '123456');
    await tapText(page, '合同管理');
    await tapText(page, '添加合同');
    await expectText(page, '付款明细1');

    const photo = await drawnJpeg(page, 4032, 3024);
    const picked = {
      'IMG_0001.jpg': { mimeType: 'image/jpeg', buffer: photo },
      // the camera held upright: the pixels lie on their side and the tag turns them
      'IMG_0002.jpg': { mimeType: 'image/jpeg', buffer: withOrientation(photo, 6) },
      'small.jpg': { mimeType: 'image/jpeg', buffer: await drawnJpeg(page, 800, 600) },
      'moving.gif': { mimeType: 'image/gif', buffer: plainGif(2000, 1500) },
      'stripes.png': { mimeType: 'image/png', buffer: stripedPng(2400, 1800) },
    };
    assert.ok(photo.length > 1_000_000, `the photo is a camera's size: ${photo.length} bytes`);

    const sent: Sent[] = [];
    await page.route('**/commonController/fileUpload**', async (route) => {
      const request = route.request();
      sent.push(filePart(request.postDataBuffer()!, request.headers()['content-type']));
      await route.continue();
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByPlaceholder('请选择合同附件', { exact: true }).filter({ visible: true }).first().tap();
    await (await chooser).setFiles(Object.entries(picked).map(([name, f]) => ({ name, ...f })));
    // every stored name in the field: each upload went through
    await page.waitForFunction(() => (document.querySelector('input[placeholder="请选择合同附件"]') as HTMLInputElement | null)?.value.split(',').length === 5);

    const byName = new Map(sent.map((s) => [s.name, s]));
    assert.deepEqual([...byName.keys()].sort(), Object.keys(picked).sort());
    for (const name of ['IMG_0001.jpg', 'IMG_0002.jpg']) {
      const up = byName.get(name)!;
      assert.equal(up.type, 'image/jpeg', name);
      assert.ok(up.bytes.length < 1_000_000 * 0.6, `${name}: ${up.bytes.length} bytes`);
    }
    assert.deepEqual(await sizeOf(page, byName.get('IMG_0001.jpg')!.bytes, 'from-image'), [1600, 1200]);
    // upright in its pixels: no tag needed to see it as it was taken
    assert.deepEqual(await sizeOf(page, byName.get('IMG_0002.jpg')!.bytes, 'none'), [1200, 1600]);
    assert.deepEqual(await sizeOf(page, byName.get('IMG_0002.jpg')!.bytes, 'from-image'), [1200, 1600]);
    for (const name of ['small.jpg', 'moving.gif', 'stripes.png'] as const) {
      assert.ok(byName.get(name)!.bytes.equals(picked[name].buffer), `${name} went up unchanged`);
      assert.equal(byName.get(name)!.type, picked[name].mimeType, name);
    }
  });
});
