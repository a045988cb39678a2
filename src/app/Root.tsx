import { Provider } from 'react-redux';

import { AppRoot } from './AppRoot';
import { store } from './store';

export const APP_NAME = 'Tessly';

/** The store provider around the app's root. */
export function Root() {
  return (
    <Provider store={store}>
      <AppRoot />
    </Provider>
  );
}
