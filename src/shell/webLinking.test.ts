import { getPathFromState, type NavigationState, type PartialState } from '@react-navigation/native';

// Jest loads the phone files; the web's addresses are tested from their own file.
const web = jest.requireActual('./webLinking.ts') as typeof import('./webLinking');

type State = PartialState<NavigationState> | undefined;

/** The route names from the root down to the focused screen, with the focused screen's params. */
function focused(state: State): { names: string[]; params: unknown } {
  const names: string[] = [];
  let params: unknown;
  let at: State = state;
  while (at) {
    const route = at.routes[at.index ?? at.routes.length - 1];
    names.push(route.name);
    params = route.params;
    at = route.state as State;
  }
  return { names, params };
}

describe('the address a page opens with', () => {
  test.each([
    ['/', false, '/'],
    ['/qibla', false, '/qibla'],
    ['/chat', true, '/chat'],
    // A guest never opens a customer's screen from an address.
    ['/chat', false, '/'],
    ['/settings', false, '/'],
    ['/notification?notification=%7B%7D', false, '/'],
    // A code check or a new password restarts at the form that asked for it.
    ['/verification', false, '/signup'],
    ['/verification?forgotPassword=true', false, '/forgot-password'],
    ['/reset-password', true, '/forgot-password'],
  ])('%s for a customer %p opens %s', (path, customer, opened) => {
    expect(web.openingPath(path, customer)).toBe(opened);
  });
});

describe('the linking of a page', () => {
  const category = { id: 3, title: 'Morning remembrance', icon: 'https://cdn.example.test/c3.png' };

  test('a screen with a record for a parameter gets an address that opens it again, record and all', () => {
    const linking = web.createWebAddresses().linking('user')!;
    const config = linking.config as never;
    const path = getPathFromState(
      { routes: [{ name: 'UserBottomTab' }, { name: 'CategoryDetails', params: { item: category } }], index: 1 },
      config,
    );
    expect(path.startsWith('/category?item=')).toBe(true);
    const restored = focused(linking.getStateFromPath!(path, config) as State);
    expect(restored).toEqual({ names: ['CategoryDetails'], params: { item: category } });
    // Under it, the tabs: the screen's own back button has somewhere to go.
    expect((linking.getStateFromPath!(path, config) as State)!.routes.map((r) => r.name)).toEqual(['UserBottomTab', 'CategoryDetails']);
  });

  test('tabs have their own addresses, and a parameter that is not a record is dropped', () => {
    const addresses = web.createWebAddresses();
    const linking = addresses.linking('user')!;
    const config = linking.config as never;
    expect(focused(linking.getStateFromPath!('/prayers', config) as State).names).toEqual(['UserBottomTab', 'Prayers']);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(focused(linking.getStateFromPath!('/category?item=%7Bbroken', config) as State).params).toEqual({});
    log.mockRestore();
  });

  test('a screen opened from the settings gets the Settings tab under it, so its back button leads there', () => {
    const addresses = web.createWebAddresses();
    addresses.setCustomer(true);
    const linking = addresses.linking('user')!;
    const state = linking.getStateFromPath!('/theme', linking.config as never) as State;
    expect(state!.routes.map((r) => r.name)).toEqual(['UserBottomTab', 'Theme']);
    expect(focused(state!.routes[0].state as State).names).toEqual(['Settings']);
  });

  test('only the first navigator of a page opens at its address; later ones start at their first screen', () => {
    const addresses = web.createWebAddresses();
    addresses.setCustomer(true);
    const first = addresses.linking('user')!;
    const config = first.config as never;
    expect(focused(first.getStateFromPath!('/chat', config) as State).names).toEqual(['UserBottomTab', 'Chat']);
    // Back and forward within the same navigator still follow the addresses.
    expect(focused(first.getStateFromPath!('/settings', config) as State).names).toEqual(['UserBottomTab', 'Settings']);

    const afterSignOut = addresses.linking('user')!;
    expect(afterSignOut.getStateFromPath!('/settings', config)).toBeUndefined();
  });
});
