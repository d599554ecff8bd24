/*
 * Checks a submit guard, a mounted check and a load hook through tiny components that use them.
 * Promises that the test resolves by hand decide when an answer arrives, so the order of late
 * answers doesn't depend on timing. The async act() calls let promise callbacks and the state
 * updates they cause finish before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useLoad } from '@/hooks/useLoad';
import { useMounted } from '@/hooks/useMounted';
import { FORM_CLOSING, useSubmitOnce } from '@/hooks/useSubmitOnce';

function deferred() {
  // The Promise constructor runs its callback at once, so resolve is the real one by the time it
  // is returned; the empty function only gives the variable a value before that.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('useSubmitOnce', () => {
  function Submit({ send }: { send: () => Promise<unknown> }) {
    const { run, running } = useSubmitOnce(send);
    return (
      <Pressable testID="submit" onPress={() => void run()}>
        <Text>{running ? 'busy' : 'idle'}</Text>
      </Pressable>
    );
  }

  it('runs once until its answer, then again', async () => {
    const gate = deferred();
    let calls = 0;
    const send = async () => {
      // Counted before the await, so a second submission would show up even while the first is
      // still waiting.
      calls += 1;
      await gate.promise;
    };
    render(<Submit send={send} />);
    fireEvent.press(screen.getByTestId('submit'));
    fireEvent.press(screen.getByTestId('submit'));
    fireEvent.press(screen.getByTestId('submit'));
    expect(calls).toBe(1);
    expect(screen.getByText('busy')).toBeTruthy();
    await act(async () => gate.resolve());
    expect(screen.getByText('idle')).toBeTruthy();
    // The gate is open now: the second run's answer comes at once, inside act().
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    expect(calls).toBe(2);
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it('stays guarded after a success that closes the form, while the form is still shown', async () => {
    let calls = 0;
    const send = async () => {
      calls += 1;
      await Promise.resolve();
      // This return value is what tells the hook to keep its guard; the first test's send returns
      // nothing and is released.
      return FORM_CLOSING;
    };
    render(<Submit send={send} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('submit'));
    });
    // The form is still on screen (leaving): more taps send nothing.
    for (let tap = 0; tap < 2; tap++) {
      await act(async () => {
        fireEvent.press(screen.getByTestId('submit'));
      });
    }
    expect(calls).toBe(1);
    expect(screen.getByText('busy')).toBeTruthy();
  });

  it('is released, and the failure kept from escaping, when the submission throws', async () => {
    // The hook reports the failure through console.warn; the mock keeps it out of the test output
    // and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let calls = 0;
    const send = () => {
      calls += 1;
      return Promise.reject(new Error('boom'));
    };
    render(<Submit send={send} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('submit'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('submit'));
    });
    expect(calls).toBe(2);
    expect(warn).toHaveBeenCalledWith('submission failed:', 'boom');
    warn.mockRestore();
  });
});

describe('useMounted', () => {
  it('says false once the screen has closed, so a late answer is dropped', async () => {
    const gate = deferred();
    const written: string[] = [];
    function Late() {
      const mounted = useMounted();
      useEffect(() => {
        void gate.promise.then(() => {
          // Unmounting doesn't cancel the promise, so this callback still runs; only mounted()
          // keeps the array empty.
          if (mounted()) written.push('late');
        });
      }, [mounted]);
      return <Text>late</Text>;
    }
    const view = render(<Late />);
    view.unmount();
    await act(async () => gate.resolve());
    expect(written).toEqual([]);
  });
});

describe('useLoad', () => {
  function Loaded({ load }: { load: () => Promise<string> }) {
    const { shown, retry } = useLoad(load, 'loading');
    return (
      <Pressable testID="retry" onPress={() => void retry()}>
        <Text>{shown}</Text>
      </Pressable>
    );
  }

  it('shows the newest load only: an answer overtaken by a retry is dropped', async () => {
    // Holds the resolvers in the order load was called: index 0 is the mount's load, 1 the first
    // retry's, 2 the second's.
    const answers: ((text: string) => void)[] = [];
    const load = () => new Promise<string>((resolve) => answers.push(resolve));
    render(<Loaded load={load} />);
    expect(screen.getByText('loading')).toBeTruthy();
    // A retry while the first load is out: the first answer comes last and is dropped.
    fireEvent.press(screen.getByTestId('retry'));
    await act(async () => answers[1]('second'));
    // This answer belongs to round 1 while useLoad is at round 2, so setShown is not called for
    // it.
    await act(async () => answers[0]('first'));
    expect(screen.getByText('second')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry'));
    // retry puts the loading value back before it loads again.
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => answers[2]('third'));
    expect(screen.getByText('third')).toBeTruthy();
  });
});
