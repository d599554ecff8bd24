import { NavigatorUtil as RouteNavigator } from '@/route/NavigatorUtil';
import { buildQuery, type ParamValue } from '@/route/RouteQuery';

type Transition = 'ios' | 'default';

/** Opens a routed page with parameters, as the route table's own navigation does. */
export const NavigatorUtil = {
  _navigateTo(path: string, transition: Transition = 'ios'): Promise<void> {
    return RouteNavigator._navigateTo(path, false, transition);
  },

  /** "path?k=v&…&" with each value URI-encoded; settles when the opened page closes. */
  goPageWithParams(path: string, params: Record<string, ParamValue>): Promise<void> {
    return NavigatorUtil._navigateTo(buildQuery(path, params), 'ios');
  },
};
