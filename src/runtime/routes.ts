// Route table types. The app's own table lives in src/app/pages/routeTable.ts.

export type BarStyle = { kind: 'bar'; text: 'black' | 'white'; background: string } | { kind: 'own'; statusText: 'black' | 'white' };

export interface RouteDef {
  route: string;
  title: string;
  /**
   * Narrow on kind before reading background: a bar of kind 'own' has just statusText, as 'black'
   * or 'white', and the compiler rejects a background on it.
   */
  bar: BarStyle;
}

interface TabDef {
  route: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarDef {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: string;
  height: string;
  /**
   * The readonly type stops adding or removing tabs through this reference.
   */
  list: readonly TabDef[];
}

export interface AppConfig {
  entry: string;
  routes: readonly RouteDef[];
  tabBar: TabBarDef;
}
