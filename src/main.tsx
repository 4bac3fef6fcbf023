// Entry point: wires the platform services, then starts the root.
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { settings } from './common/settings';
import { MyApp } from './my_app';
import { PlatformAppExit, setAppExit } from './platform/app_exit';
import { setSystemBackButton, WebSystemBackButton } from './platform/navigator_back_button';

function main(): void {
  setupIonicReact({ mode: settings.osKind === 'ios' ? 'ios' : 'md' });
  setAppExit(new PlatformAppExit());
  setSystemBackButton(new WebSystemBackButton());
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html lacks the #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp token={null} />
    </StrictMode>,
  );
}

main();
