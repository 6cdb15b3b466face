import { AppState } from './AppState';
import { NavigationProvider } from './NavigationProvider';

describe('shared state', () => {
  it('notifies synchronously, in registration order, also when the value is unchanged', () => {
    const state = new AppState();
    const calls: string[] = [];
    state.addListener(() => calls.push(`a:${state.loggedOut}`));
    state.addListener(() => calls.push(`b:${state.loggedOut}`));
    state.onAuthentication(false);
    state.onAuthentication(false);
    expect(calls).toEqual(['a:false', 'b:false', 'a:false', 'b:false']);
  });

  it('replaces the message count rather than adding to it', () => {
    const provider = new NavigationProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    provider.incrementarContador(4);
    provider.incrementarContador(2);
    provider.incrementarContador(2);
    expect(provider.messageCount).toBe(2);
    expect(notified).toBe(3);
  });

  it('stops notifying a removed listener, even one removed during notification', () => {
    const state = new AppState();
    const calls: string[] = [];
    const second = () => calls.push('second');
    state.addListener(() => {
      calls.push('first');
      state.removeListener(second);
    });
    state.addListener(second);
    state.onAuthentication(true);
    state.onAuthentication(true);
    expect(calls).toEqual(['first', 'first']);
    expect(state.listenerCount).toBe(1);
  });
});
