// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

describe("component tests' page", () => {
  it('has an origin of its own whose files come from the public folder, inside the process', async () => {
    expect(location.origin).toBe('http://app.test');
    // A relative address (a tile's picture, say) is answered from the folder, not a port.
    const picture = await fetch('assets/icon-48.png');
    expect(picture.status).toBe(200);
    // The PNG signature: the file itself.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect((await fetch('assets/none.jpg')).status).toBe(404);
  });
});
