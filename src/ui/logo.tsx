// The service's own logo, from its image folder, as the home configuration names it.
import type { CSSProperties, ReactElement } from 'react';
import { useWatch } from '../platform/notifier_react';
import { AppConfig } from '../state/app_config';
import { imageFolders, pictureUrl } from './image_folders';

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'center',
  alignItems: 'center',
};

/** The logo picture's address, or null while the configuration names none. */
export function logoUrl(logo: string | null | undefined): string | null {
  return pictureUrl(imageFolders.logo, logo);
}

export interface LogoImageProps {
  readonly height: number;
  readonly width: number;
}

/** Follows the configuration: a reloaded one with another logo shows the new picture. */
export function LogoImage({ height, width }: LogoImageProps) {
  const appConfig = useWatch(AppConfig);
  const url = logoUrl(appConfig.appModel?.config?.logo);
  const boxStyle: CSSProperties = {
    width,
    height,
    paddingLeft: 20,
    paddingTop: 15,
    boxSizing: 'content-box',
  };
  return (
    <div style={rowStyle}>
      {/* Until the configuration is loaded the space stays empty, so the screen does not jump. */}
      {url === null ? (
        <div style={boxStyle} />
      ) : (
        <img src={url} alt="Logo" style={{ ...boxStyle, objectFit: 'scale-down', display: 'block' }} />
      )}
    </div>
  );
}

export function logoImage(height: number, width: number): ReactElement {
  return <LogoImage height={height} width={width} />;
}
