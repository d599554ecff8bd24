/**
 * @jest-environment jsdom
 */
import { holdHover } from '@/platform/hoverHold';

// A covered page's tree: the page's box, a card in it, a pressable in the card.
function page() {
  const root = document.createElement('div');
  const card = document.createElement('div');
  const icon = document.createElement('div');
  card.appendChild(icon);
  root.appendChild(card);
  document.body.appendChild(root);
  const seen: string[] = [];
  for (const [name, el] of [
    ['card', card],
    ['icon', icon],
  ] as const) {
    for (const type of ['mouseenter', 'mouseleave', 'pointerenter', 'pointerleave']) {
      el.addEventListener(type, (e) => {
        const { clientX } = e as MouseEvent;
        seen.push(`${name} ${type} ${clientX}`);
      });
    }
  }
  return { root, card, icon, seen };
}

// The browser's boundary events do not bubble.
const boundary = (el: Element, type: string, clientX = 0) =>
  el.dispatchEvent(new MouseEvent(type, { bubbles: false, clientX }));

describe('holding back a covered page’s hover changes', () => {
  it('keeps the pointer’s leaving from the page’s elements while held, and hands it over on release', () => {
    const { root, card, icon, seen } = page();
    const hold = holdHover(root);
    hold.hold();
    // The browser's pointer event, then its compatibility mouse event, for each element.
    boundary(icon, 'pointerleave', 7);
    boundary(icon, 'mouseleave', 7);
    boundary(card, 'pointerleave', 7);
    boundary(card, 'mouseleave', 7);
    expect(seen).toEqual([]);
    hold.release();
    // In the order the browser gave them, with what they said.
    expect(seen).toEqual([
      'icon pointerleave 7',
      'icon mouseleave 7',
      'card pointerleave 7',
      'card mouseleave 7',
    ]);
    // Released: the page gets the pointer's moves at once again.
    boundary(icon, 'mouseenter', 9);
    expect(seen.at(-1)).toBe('icon mouseenter 9');
  });

  it('hands over only the last change of each element, and none for an element gone meanwhile', () => {
    const { root, card, icon, seen } = page();
    const hold = holdHover(root);
    hold.hold();
    boundary(icon, 'mouseleave', 1);
    boundary(card, 'mouseleave', 1);
    boundary(icon, 'mouseenter', 2);
    card.removeChild(icon);
    boundary(card, 'mouseenter', 3);
    hold.release();
    expect(seen).toEqual(['card mouseenter 3']);
  });

  it('leaves other pages and other events alone, and forgets what was missed when the page goes', () => {
    const { root, icon, seen } = page();
    const other = page();
    const clicks: string[] = [];
    icon.addEventListener('click', () => clicks.push('click'));
    const hold = holdHover(root);
    hold.hold();
    hold.hold();
    boundary(other.icon, 'mouseleave', 4);
    icon.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    boundary(icon, 'mouseleave', 5);
    expect(other.seen).toEqual(['icon mouseleave 4']);
    expect(clicks).toEqual(['click']);
    hold.end();
    hold.release();
    expect(seen).toEqual([]);
    boundary(icon, 'mouseleave', 6);
    expect(seen).toEqual(['icon mouseleave 6']);
  });
});
