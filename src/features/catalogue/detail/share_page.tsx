// The "Share" cell of the detail page: hands the title's web-page link to the phone's share sheet.
import { shareSocial } from 'ionicons/icons';
import { shareSheet } from '../../../platform/share';
import { serviceBaseUrl } from '../../../state/api';
import { ActionCell } from './action_cell';

/** The text in front of a title's id in its web-page link, for movies and series alike. */
export function titlePageLink(): string {
  return serviceBaseUrl() + '/movie/detail/';
}

export interface SharePageProps {
  readonly link: string;
  readonly id: number | null;
}

export function SharePage({ link, id }: SharePageProps) {
  return (
    <ActionCell
      icon={shareSocial}
      label="Share"
      onClick={() => {
        void shareSheet()
          .share(link + String(id))
          .catch(() => undefined);
      }}
    />
  );
}
