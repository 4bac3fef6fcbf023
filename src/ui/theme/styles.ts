// The app's one theme: dark, built on Ionic's dark palette, with the app's own colours on top. The
// theme is a plain record so that screens can read a colour from it; `themeVariables` turns it into
// the CSS custom properties that Ionic's components and the app's style sheet read.

export interface IconTheme {
  readonly color: string;
}

export interface AppBarTheme {
  readonly elevation: number;
  readonly iconColor: string;
  /** The bar's medium title style. */
  readonly titleColor: string;
  readonly titleSize: number;
  readonly titleWeight: number;
}

export interface AppTheme {
  readonly brightness: 'dark';
  readonly primaryColor: string;
  readonly backgroundColor: string;
  readonly scaffoldBackgroundColor: string;
  /** The app bars, the bottom bar, the splash overlay and the login-home backdrop. */
  readonly primaryColorLight: string;
  readonly cardColor: string;
  readonly accentColor: string;
  readonly cursorColor: string;
  readonly textSelectionColor: string;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly appBarTheme: AppBarTheme;
}

/** The text and icon colours of the base dark theme. */
const baseDarkIconTheme: IconTheme = { color: '#FFFFFF' };

export function customIconTheme3(base: IconTheme): IconTheme {
  return { ...base, color: '#FFFFFF' };
}

export function customIconTheme4(base: IconTheme): IconTheme {
  return { ...base, color: '#A3A3A3' };
}

export function buildDarkTheme(): AppTheme {
  return {
    brightness: 'dark',
    primaryColor: '#222222',
    backgroundColor: '#222222',
    scaffoldBackgroundColor: '#222222',
    primaryColorLight: '#141414',
    cardColor: '#646464',
    accentColor: '#F4F5F5',
    cursorColor: '#F4F5F5',
    textSelectionColor: '#FFFFFF',
    iconTheme: customIconTheme4(baseDarkIconTheme),
    primaryIconTheme: customIconTheme3(baseDarkIconTheme),
    appBarTheme: {
      elevation: 0,
      iconColor: '#F4F5F5',
      titleColor: '#222222',
      titleSize: 18,
      titleWeight: 800,
    },
  };
}

/** The families the screens name, as loaded by the app (Nunito Sans is the free stand-in for AvenirNext). */
export const fontFamilies = {
  RobotoMono: "'Roboto Mono', monospace",
  Raleway: "'Raleway', sans-serif",
  AvenirNext: "'Nunito Sans', 'Avenir Next', sans-serif",
  Lato: "'Lato', sans-serif",
} as const;

function rgbOf(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`;
}

/**
 * The theme as CSS custom properties: Ionic's own variables where a component reads them, and a
 * "--cindral-" variable for every setting so that the app's style sheet and screens can use them.
 * Ionic's "primary" is its interactive accent (focused inputs, toggles, spinners), which is the
 * accent colour here; the theme's primary colour is the surface colour of the screens.
 */
export function themeVariables(theme: AppTheme): Record<string, string> {
  return {
    '--cindral-primary-color': theme.primaryColor,
    '--cindral-background-color': theme.backgroundColor,
    '--cindral-scaffold-background-color': theme.scaffoldBackgroundColor,
    '--cindral-primary-color-light': theme.primaryColorLight,
    '--cindral-card-color': theme.cardColor,
    '--cindral-accent-color': theme.accentColor,
    '--cindral-cursor-color': theme.cursorColor,
    '--cindral-text-selection-color': theme.textSelectionColor,
    '--cindral-icon-color': theme.iconTheme.color,
    '--cindral-primary-icon-color': theme.primaryIconTheme.color,
    '--cindral-app-bar-icon-color': theme.appBarTheme.iconColor,
    '--cindral-app-bar-title-color': theme.appBarTheme.titleColor,
    '--cindral-app-bar-title-size': `${theme.appBarTheme.titleSize}px`,
    '--cindral-app-bar-title-weight': String(theme.appBarTheme.titleWeight),
    '--ion-background-color': theme.scaffoldBackgroundColor,
    '--ion-background-color-rgb': rgbOf(theme.scaffoldBackgroundColor),
    '--ion-text-color': '#FFFFFF',
    '--ion-text-color-rgb': rgbOf('#FFFFFF'),
    '--ion-toolbar-background': theme.primaryColorLight,
    '--ion-toolbar-color': theme.appBarTheme.iconColor,
    '--ion-tab-bar-background': theme.primaryColorLight,
    '--ion-card-background': theme.cardColor,
    '--ion-item-background': theme.backgroundColor,
    '--ion-color-primary': theme.accentColor,
    '--ion-color-primary-rgb': rgbOf(theme.accentColor),
    '--ion-color-primary-contrast': theme.primaryColor,
    '--ion-color-primary-contrast-rgb': rgbOf(theme.primaryColor),
    '--ion-color-primary-shade': '#D7D8D8',
    '--ion-color-primary-tint': '#F5F6F6',
  };
}

/** Puts the theme on the document's root element, where every page and overlay inherits it. */
export function applyTheme(root: HTMLElement, theme: AppTheme): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
}
