// @vitest-environment jsdom
// The account page: the member's rows, the membership block worked out from the service's dates,
// the picture, and where its buttons lead.
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserProfileModel } from '../../../models/user_profile';
import { StateRegistry } from '../../../platform/notifier';
import { UpdateProfileScreenArgs } from '../../../routes/route_arguments';
import { renderPages, testRoute } from '../../../testing/page_test_kit';
import { profileWith, userWith } from '../../../testing/account_test_bench';
import { UserProfileProvider } from '../../../state/user_profile_provider';
import { ManageProfileScreen } from './manage_profile_screen';
import { membershipStatus } from './membership_days';

/**
 * Checks the account page in two ways: `membershipStatus` is called directly for the day count,
 * and the page is drawn with a prepared profile for everything a member sees. Opening puts the
 * profile into a fresh registry and renders the page with two stand-by routes behind its buttons.
 * Helper functions find rows and the membership block by their accessible names, so those labels
 * are part of what the tests depend on. Navigation is judged by the navigator's last route and its
 * arguments.
 */
function open(profile: UserProfileModel) {
  const registry = new StateRegistry();
  // The profile has to be in place before the drawing, because the page takes it once, when it
  // opens.
  registry.get(UserProfileProvider).userProfileModel = profile;
  return renderPages(
    {
      manageProfile: testRoute(() => <ManageProfileScreen />),
      changePassword: testRoute(() => <p>password form</p>),
      // Draws the received arguments as JSON.
      updateProfile: (settings) => testRoute(() => <p>{JSON.stringify(settings.arguments)}</p>)(settings),
    },
    'manageProfile',
    registry,
  );
}

async function rowText(label: string): Promise<string> {
  return (await screen.findByRole('group', { name: label })).textContent ?? '';
}

/**
 * Returns the block's texts in document order, so the status word comes first and the lines below
 * it follow. The ring marker is built from spans without text, and the filter drops those.
 */
async function membership(): Promise<string[]> {
  const block = await screen.findByRole('region', { name: 'Membership' });
  return [...block.querySelectorAll('span, p')]
    .map((element) => element.textContent ?? '')
    .filter((text) => text !== '');
}

describe('the days remaining', () => {
  // Each row gives a name, the changed profile values and the expected count. 71 hours are 2.96
  // days and give "2", since a part of a day is dropped and not rounded. The flags "absent" and
  // "2" give "0.0" even though an end date is there, because the dates are only compared for flag
  // 1. A null count means that a needed date is missing.
  it.each([
    [
      '1 with an end 3 days after the current date',
      { active: '1', current_date: '2024-06-01', end: '2024-06-04 00:00:00' },
      '3',
    ],
    [
      '1 with an end 71 hours after it',
      { active: 1, current_date: '2024-06-01', end: '2024-06-03 23:00:00' },
      '2',
    ],
    [
      '1 with an end 2 days before it',
      { active: 1, current_date: '2024-06-01', end: '2024-05-30 00:00:00' },
      '-2',
    ],
    ['absent', { active: null, end: '2024-06-14 00:00:00' }, '0.0'],
    ['"2"', { active: '2', end: '2024-06-14 00:00:00' }, '0.0'],
    ['1 without a current date', { active: 1, current_date: null }, null],
    ['1 without an end', { active: 1, end: null }, null],
  ])('flag %s gives %s', (_case, changes, days) => {
    const status = membershipStatus(profileWith(changes));
    // In all these cases the membership counts as active; only the flag 0 makes it inactive, which
    // the next test covers.
    expect([status.active, status.daysRemaining]).toEqual([true, days]);
  });

  // Number and text have to behave alike, because the flag is compared as text.
  it.each([0, '0'])('flag %j is inactive, without days or end', (active) => {
    expect(membershipStatus(profileWith({ active }))).toEqual({
      active: false,
      daysRemaining: null,
      end: null,
    });
  });
});

describe('the membership block', () => {
  it('shows the days and the end date of an active membership', async () => {
    open(profileWith());
    // The count runs from the profile's own current date, so this expectation holds on whatever
    // day the test runs.
    expect(await membership()).toEqual([
      'Active',
      '- 13 Days Remaining',
      '- Subscription will end on Jun 14, 2024',
    ]);
  });

  // The prepared profile has an end date, as the test above shows, yet an inactive membership must
  // not print it.
  it.each([0, '0'])('shows "Inactive" alone for flag %j', async (active) => {
    open(profileWith({ active }));
    expect(await membership()).toEqual(['Inactive']);
  });

  it('shows "Active" and only the lines whose values exist', async () => {
    // Without an end there is neither an end line nor anything to count to, so both lines drop out
    // together.
    open(profileWith({ active: 1, end: null }));
    expect(await membership()).toEqual(['Active']);
  });

  it('shows 0.0 for an absent flag', async () => {
    open(profileWith({ active: undefined }));
    // Index 0 is the status word, so index 1 is the line with the days.
    expect((await membership())[1]).toBe('- 0.0 Days Remaining');
  });
});

describe('the rows', () => {
  it('shows the demo member as stored, the date of birth as MM-dd-yyyy', async () => {
    open(profileWith());
    expect(await rowText('Name')).toBe('Alex Demo');
    expect(await rowText('Date of birth')).toBe('07-04-1992');
    expect(await rowText('Mobile')).toBe('+49 151 0000000');
    expect(await rowText('E-mail')).toBe('demo@cindral.test');
    expect(await rowText('Gender')).toBe('male');
    expect(screen.getByRole('heading', { name: 'Alex Demo' })).toBeInTheDocument();
  });

  it('shows the digits of a numeric mobile and "-" for absent values or a date that is none', async () => {
    // "someday" is a string but can't be parsed as a date, so it takes the same "-" as the null
    // gender; the numeric mobile is turned into its plain digits.
    open(userWith({ mobile: 4915100000, dob: 'someday', gender: null }));
    expect(await rowText('Mobile')).toBe('4915100000');
    expect(await rowText('Date of birth')).toBe('-');
    expect(await rowText('Gender')).toBe('-');
  });

  // Null and the empty string both fall back to the avatar. The third name has spaces and an
  // ampersand, which must arrive encoded as %20 and %26 to stay within one path segment.
  it.each([
    [null, /assets\/avatar\.jpeg$/],
    ['', /assets\/avatar\.jpeg$/],
    ['me & you.jpg', /\/public\/images\/profile_picture\/me%20%26%20you\.jpg$/],
  ])('shows the picture %j from %s', async (image, source) => {
    open(userWith({ image }));
    // The rows appear after an asynchronous drawing, so the picture elements are looked up only
    // once one row is there.
    await screen.findByRole('group', { name: 'Name' });
    const pictures = [...document.querySelectorAll('.catalogue-picture img')].map((img) =>
      img.getAttribute('src'),
    );
    // Looks at the last image, since a member's own picture may be accompanied by another one. The
    // exact count is fixed only for the fallback, where the avatar has to stand alone.
    expect(pictures.at(-1)).toMatch(source);
    if (image === null || image === '') expect(pictures).toHaveLength(1);
  });
});

describe('the buttons', () => {
  it('"Update Password" opens the password form', async () => {
    const pages = open(profileWith());
    (await screen.findByRole('button', { name: 'Update Password' })).click();
    // Opening a page is asynchronous, so the last route is polled until its name matches.
    await waitFor(() => expect(pages.navigator().routes().at(-1)?.settings.name).toBe('changePassword'));
  });

  it('"Edit Profile" opens the editor with the e-mail and the profile id as text', async () => {
    const pages = open(profileWith());
    (await screen.findByRole('button', { name: 'Edit Profile' })).click();
    await waitFor(() => expect(pages.navigator().routes().at(-1)?.settings.name).toBe('updateProfile'));
    const args = pages.navigator().routes().at(-1)?.settings.arguments;
    // The id is expected as the text "17", the form in which the editor's arguments carry it.
    expect(args).toEqual(new UpdateProfileScreenArgs('demo@cindral.test', '17'));
    expect(within(document.body).queryByText('password form')).toBeNull();
  });
});
