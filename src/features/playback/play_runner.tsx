// Carries a play decision out on screen: the dialogs it asks for, its toast, its watch-history
// report and the player page. The header and the episode rows each hold one and render its dialogs.
import { useCallback, useState, type ReactNode } from 'react';
import { openPlayer } from './player_route';
import { useNavigator, useRootNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { startWatchHistoryReport } from './watch_history_report';
import { linkOrigin } from './link_origin';
import type { OpenPlayer, PlayDecision, QualityChoice } from './play_decisions';
import { QualityDialog } from '../../ui/quality_dialog';
import { SubscribeDialog } from '../../ui/subscribe_dialog';

type OpenDialog =
  | { readonly kind: 'subscribe' }
  | { readonly kind: 'quality'; readonly decision: Extract<PlayDecision, { action: 'chooseQuality' }> };

export interface PlayRunnerOptions {
  /** Corner radius of the subscribe dialog (the detail page's is 10, the header's 4). */
  readonly subscribeRadius?: number;
  /** Corner radius of the quality dialog (the episode rows' is 10, the header's 4). */
  readonly qualityRadius?: number;
}

export interface PlayRunner {
  readonly run: (decision: PlayDecision) => void;
  /** The dialog the last decision opened, if any: render it in the owner's tree. */
  readonly dialogs: ReactNode;
}

export function usePlayRunner(options: PlayRunnerOptions = {}): PlayRunner {
  const navigator = useNavigator();
  // Players cover everything, the home shell's bars too.
  const rootNavigator = useRootNavigator();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  const play = useCallback(
    (decision: OpenPlayer) => {
      if (decision.report !== null) startWatchHistoryReport(decision.report);
      openPlayer(rootNavigator, decision.request);
    },
    [rootNavigator],
  );

  const run = useCallback(
    (decision: PlayDecision) => {
      switch (decision.action) {
        case 'nothing':
          return;
        case 'subscribe':
          setDialog({ kind: 'subscribe' });
          return;
        case 'toast':
          void showToast(decision.message);
          return;
        case 'chooseQuality':
          setDialog({ kind: 'quality', decision });
          return;
        case 'open':
          play(decision);
      }
    },
    [play],
  );

  const close = useCallback(() => setDialog(null), []);

  let dialogs: ReactNode = null;
  if (dialog?.kind === 'subscribe') {
    dialogs = (
      <SubscribeDialog
        radius={options.subscribeRadius}
        onDismiss={close}
        onSubscribe={() => {
          close();
          void navigator.pushNamed('subPlans');
        }}
      />
    );
  } else if (dialog?.kind === 'quality') {
    const { decision } = dialog;
    dialogs = (
      <QualityDialog
        radius={options.qualityRadius}
        text={decision.text}
        choices={decision.choices}
        onDismiss={close}
        onChoose={(choice: QualityChoice) => {
          close();
          if (decision.logPrefix !== null) console.info(decision.logPrefix + linkOrigin(choice.link));
          play(choice.open);
        }}
      />
    );
  }
  return { run, dialogs };
}
