import './bottom_bar_screen.css';
import { useEffect, useReducer, useRef, useState } from 'react';
import { LoginController } from '../../controller/login_controller';
import { readUserRecord, type UserRecord } from '../../core/data_store';
import { globals } from '../../core/globals';
import { Nav, type ScreenDef, type ScreenProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { ports } from '../../platform/ports';
import * as screens from '../screen_types';
import { _updateUserStatus } from './presence';
import { exposeMemoryCloud } from './presence_debug';
import { applyOpeningTab, presenceFor, type TabTap, tabLabels, tabTap } from './shell_rules';
import { useSystemBack } from './system_back';
import { TabIcon } from './tab_icons';

exposeMemoryCloud();

/** Screens that other areas may not have built yet; the shell leaves out what is missing. */
const optional = screens as unknown as Partial<Record<'ProfileScreen' | 'MapScreen', ScreenDef>>;

/** The tab screens in bar order: Home, Favorite, Ticket and, once it exists, Profile. */
export function tabScreens(): ScreenDef[] {
  const tabs = [screens.HomeScreen, screens.FavoritesScreen, screens.MyTicketScreen];
  if (optional.ProfileScreen !== undefined) tabs.push(optional.ProfileScreen);
  return tabs;
}

interface ShellState {
  userLogin: UserRecord | undefined;
  tabs: ScreenDef[];
}

/** The List/Map pill of the Home tab. */
function ViewPill({ selected, onList, onMap }: { selected: number; onList: () => void; onMap: () => void }) {
  const t = useTranslate();
  const segment = (index: number) =>
    `bottom-bar-segment${selected === index ? ' bottom-bar-segment-on' : ''}`;
  return (
    <div className="bottom-bar-pill">
      <button type="button" className={segment(0)} aria-pressed={selected === 0} onClick={onList}>
        {t('List')}
      </button>
      <button type="button" className={segment(1)} aria-pressed={selected === 1} onClick={onMap}>
        {t('Map')}
      </button>
    </div>
  );
}

/** The main shell: the selected tab's screen above a bar of tabs. */
export default function BottomBarScreen(_props: ScreenProps) {
  const t = useTranslate();
  useController(LoginController);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState<ShellState>(() => {
    const userLogin = readUserRecord();
    applyOpeningTab();
    return { userLogin, tabs: tabScreens() };
  });

  useEffect(() => {
    const stop = ports.appShell.onLifecycle((lifecycle) => {
      const online = presenceFor(lifecycle);
      if (online !== undefined) _updateUserStatus(state.userLogin, online);
    });
    _updateUserStatus(state.userLogin, true);
    return stop;
  }, [state]);

  // Leaving the shell by the system back ends the app, whatever lies below it.
  useSystemBack(screens.BottomBarScreen, () => ports.appShell.exitApp());

  // Every rebuild shows "List": coming back from the map finds the pill on List again.
  const viewToggle = useRef(0);
  viewToggle.current = 0;

  const index = globals.selectedTabIndex;
  const Tab = (state.tabs[index] ?? state.tabs[0]).Component;

  const onTap = (i: number) => {
    const tap: TabTap = tabTap(i, state.userLogin);
    if (tap.kind === 'select') globals.selectedTabIndex = tap.index;
    else if (tap.kind === 'signIn') void Nav.to(screens.LoginScreen);
    rebuild();
  };
  const onMap = () => {
    const map = optional.MapScreen;
    if (map === undefined) return;
    void Nav.to(map);
    viewToggle.current = 1;
    rebuild();
  };

  return (
    <div className="ion-page" id="bottom-bar-screen">
      <div className="bottom-bar-body" key={index}>
        <Tab args={{}} />
      </div>
      {index === 0 ? (
        <ViewPill
          selected={viewToggle.current}
          onList={() => {
            viewToggle.current = 0;
            rebuild();
          }}
          onMap={onMap}
        />
      ) : null}
      <div className="bottom-bar-tabs" role="tablist">
        {state.tabs.map((tab, i) => (
          <button
            key={tab.routeName}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={`bottom-bar-tab${i === index ? ' bottom-bar-tab-on' : ''}`}
            onClick={() => onTap(i)}
          >
            <TabIcon index={i} />
            <span className="bottom-bar-label">{t(tabLabels[i] ?? '')}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
