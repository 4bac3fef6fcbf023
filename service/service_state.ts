// Everything the service changes while it runs, so that one reset puts all of it back.
import { Accounts } from './accounts';
import { DocumentStore } from './documents';
import { GatewayStandIns } from './gateway_stand_ins';
import { MemberRecords } from './member_records';
import { PasswordResets } from './password_resets';
import { ProfilePictures } from './profile_pictures';

/**
 * Holds the service's mutable stores in one object, which the endpoints read and write through
 * their context. The member records are built on the same document store that serves the
 * documents. Reset passes the call on to each store in turn, so a store added as a field needs its
 * own line there.
 */
export class ServiceState {
  readonly documents: DocumentStore;
  readonly accounts: Accounts;
  readonly members: MemberRecords;
  readonly passwordResets = new PasswordResets();
  readonly profilePictures = new ProfilePictures();
  readonly gateways = new GatewayStandIns();

  constructor(fixturesDir: string, demoToken: string | null) {
    this.documents = new DocumentStore(fixturesDir);
    this.accounts = new Accounts(demoToken);
    // Needs documents assigned first.
    this.members = new MemberRecords(this.documents);
  }

  reset(): void {
    this.documents.reset();
    this.accounts.reset();
    this.members.reset();
    this.passwordResets.reset();
    this.profilePictures.reset();
    this.gateways.reset();
  }
}
