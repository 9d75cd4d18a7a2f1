import './bottom_bar_screen.css';
import { useEffect, useReducer, useRef, useState } from 'react';
import { LoginController } from '../../controller/login_controller';
import { useSystemBack } from '../../core/back_button';
import { readUserRecord, type UserRecord } from '../../core/data_store';
import { globals } from '../../core/globals';
import { Nav, type ScreenDef, type ScreenProps } from '../../core/navigation';
import { useController } from '../../core/use_controller';
import { useTranslate } from '../../l10n/useTranslate';
import { ports } from '../../platform/ports';
import { _updateUserStatus } from './presence';
import { exposeMemoryCloud } from './presence_debug';
import { applyOpeningTab, presenceFor, type TabTap, tabLabels, tabTap } from './shell_rules';
import { TabIcon } from './tab_icons';

exposeMemoryCloud();

/** The routes of the tabs in bar order: Home, Favorite, Ticket and Profile. */
const tabRoutes = ['/HomeScreen', '/FavoritesScreen', '/MyTicketScreen', '/ProfileScreen'] as const;

interface Tab {
  routeName: (typeof tabRoutes)[number];
  screen: ScreenDef;
}

/** The tabs whose screens the app has, in bar order; a tab whose screen is not built is left out. */
export function tabScreens(): Tab[] {
  return tabRoutes.flatMap((routeName) => {
    const screen = Nav.screen(routeName);
    return screen === undefined ? [] : [{ routeName, screen }];
  });
}

interface ShellState {
  userLogin: UserRecord | undefined;
  tabs: Tab[];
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
  useSystemBack(['/BottomBarScreen', '/bottoBarScreen'], () => ports.appShell.exitApp());

  // Every rebuild shows "List": coming back from the map finds the pill on List again.
  const viewToggle = useRef(0);
  viewToggle.current = 0;

  const index = globals.selectedTabIndex;
  const Shown = (state.tabs[index] ?? state.tabs[0]).screen.Component;

  const onTap = (i: number) => {
    const tap: TabTap = tabTap(i, state.userLogin);
    if (tap.kind === 'select') globals.selectedTabIndex = tap.index;
    else if (tap.kind === 'signIn') void Nav.toNamed('/LoginScreen');
    rebuild();
  };
  const onMap = () => {
    if (!Nav.has('/MapScreen')) return;
    // The map comes up from the bottom edge, drawn as it moves: its code is in before it opens.
    void Nav.preload('/MapScreen').then(
      () => Nav.toNamedWith('/MapScreen', { transition: 'slideUp' }),
      () => Nav.toNamedWith('/MapScreen', { transition: 'slideUp' }),
    );
    viewToggle.current = 1;
    rebuild();
  };

  return (
    <div className="ion-page" id="bottom-bar-screen">
      <div className="bottom-bar-body" key={index}>
        <Shown args={{}} />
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
