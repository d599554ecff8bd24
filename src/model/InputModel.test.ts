/*
 * Pins down when InputModel notifies its listeners and how the promise it returns settles. change
 * notifies at once, while change1 runs the callback first, if there is one, and notifies only
 * after it succeeds. Where order matters, the callback and the listener write to one shared array.
 */
import { InputModel } from '@/model/InputModel';

describe('InputModel', () => {
  it('change1 without a callback notifies once, at once', async () => {
    const model = new InputModel();
    const heard = jest.fn();
    model.addListener(heard);
    const done = model.change1();
    expect(heard).toHaveBeenCalledTimes(1);
    await done;
    // Counted again after the promise settles, to catch a second, delayed notification.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('change1 notifies only after the callback completed, with the text as it was', async () => {
    const model = new InputModel();
    const events: string[] = [];
    // Replaced by the promise's resolver when change1 calls the callback, so the test decides when
    // the search ends.
    let finish: () => void = () => undefined;
    model.callback = (text) => {
      events.push(`search ${text}`);
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    };
    model.addListener(() => events.push('notified'));
    model.inputcontroller.setText('和田玉');
    const done = model.change1();
    model.inputcontroller.setText('和田玉 手镯'); // the user types on while it runs
    // Gives a notification that did not wait for the callback the chance to show up.
    await Promise.resolve();
    expect(events).toEqual(['search 和田玉']);
    finish();
    await done;
    expect(events).toEqual(['search 和田玉', 'notified']);
  });

  it('with an immediate callback the notification still comes after change1 returns', async () => {
    const model = new InputModel();
    const events: string[] = [];
    model.callback = () => {
      events.push('search');
    };
    model.addListener(() => events.push('notified'));
    const done = model.change1();
    events.push('returned');
    await done;
    expect(events).toEqual(['search', 'returned', 'notified']);
  });

  // One fails synchronously, the other through its promise; callers must see the same rejection
  // for both.
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('a callback that %s ends change1 with the failure and notifies nobody', async (_n, cb) => {
    const model = new InputModel();
    const heard = jest.fn();
    model.addListener(heard);
    model.callback = cb;
    await expect(model.change1()).rejects.toThrow('boom');
    expect(heard).not.toHaveBeenCalled();
  });

  it('change notifies and is already complete', async () => {
    const model = new InputModel();
    const heard = jest.fn();
    model.addListener(heard);
    await model.change();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
