// @vitest-environment jsdom
// The filmography grid loads over HTTP from the local service, as the app does.
import { fireEvent, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import main from '../../../../service/fixtures/main.json';
import { app, setStorage } from '../../../state/global';
import { DateTime } from '../../../models/date_time';
import { FetchHttpClient } from '../../../platform/http';
import { StateRegistry } from '../../../platform/notifier';
import { MemorySecureStore } from '../../../platform/secure_store';
import { wireApi } from '../../../state/api';
import { registryContext } from '../../../state/context';
import { MainProvider } from '../../../state/main_provider';
import { MovieTVProvider } from '../../../state/movie_tv_provider';
import { ActorMoviesGridArgs, ActorScreenArgs } from '../../../routes/route_arguments';
import { startServiceProcess, type ServiceProcess } from '../../../testing/service_process_kit';
import {
  actor,
  detailArgs,
  gridRows,
  pictures,
  renderBrowse,
  serviceBase,
  topPage,
} from '../../../testing/browse_test_kit';

// The demo member's fixed access token of the local service.
const demoToken = 'demo-token';

/**
 * One process serves the whole file, because starting it is slow; `beforeEach` resets it between
 * tests instead.
 */
let service: ServiceProcess;
let registry: StateRegistry;

// The address is known only once the process is up, so the client is wired to it after the wait.
// The hook gets 30 seconds, since a process start can outlast the runner's default limit.
beforeAll(async () => {
  service = await startServiceProcess();
  wireApi(new FetchHttpClient(), service.base);
}, 30_000);

// Without this the child process could outlive the test run.
afterAll(async () => {
  await service.stop();
});

// Every test begins with a reset service, a signed-in store and a new registry. The token goes
// into both the store and the shared state, and the two must agree. A new registry means new
// providers, so no catalogue list survives from the test before.
beforeEach(async () => {
  await service.reset();
  setStorage(new MemorySecureStore({ login: 'true', authToken: demoToken }));
  app.authToken = demoToken;
  registry = new StateRegistry();
  // Mutes log and error, so a load that is meant to fail does not fill the output. Warnings still
  // show.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Fills the providers of the current test's registry. Pass that same registry to `renderBrowse`,
 * or the pages will read other, empty providers.
 */
async function loadCatalogue(): Promise<void> {
  await registry.get(MainProvider).getMainApiData();
  await registry.get(MovieTVProvider).getMoviesTVData(registryContext(registry));
}

describe('the filmography grid', () => {
  it('loads the cast member and shows the catalogue titles in threes, each opening with no type', async () => {
    await loadCatalogue();
    const pages = renderBrowse(registry);
    // The list has entries only after the catalogue load above; its first member is the one with
    // id 1, as the path check below relies on.
    const lena = registry.get(MainProvider).actorList[0];
    await pages.open('actorMoviesGrid', new ActorMoviesGridArgs(lena));
    const page = await topPage('actorMoviesGrid');
    expect(await within(page).findByText('Lena Marlow')).toBeVisible();
    // Three titles make one full row. The middle one is a series and has to keep its place among
    // the movies.
    expect(await gridRows(page)).toEqual([['Café Nocturne', 'Über den Wolken', 'Harbour Lights']]);
    // A series takes its picture from the series folder.
    expect(pictures(page)).toEqual([
      `${serviceBase}/images/movies/thumbnails/movie_1.jpg`,
      `${serviceBase}/images/tvseries/thumbnails/series_3.jpg`,
      `${serviceBase}/images/movies/thumbnails/movie_5.jpg`,
    ]);
    // Exactly one request: the page loads in an effect that runs again whenever its registry,
    // navigator or actor changes identity, so an unstable one would show up here as repeated
    // loads.
    expect((await service.paths()).filter((path) => path === '/api/detail/1')).toHaveLength(1);
    fireEvent.click(within(page).getByRole('button', { name: 'Über den Wolken' }));
    // The type must be null, which toEqual keeps apart from the empty string that the genre grid
    // passes.
    expect(detailArgs(pages.pushed).map((a) => [a.videoDetail.id, a.type])).toEqual([[3, null]]);
  });

  it('shows NoMovies for a cast member without titles in the catalogue', async () => {
    await loadCatalogue();
    // The member's full record comes from the fixtures, so the replaced answer differs from an
    // ordinary one in its empty title list alone.
    const jonas = main.actor.find((entry) => entry.id === 8);
    // Has to be set before the page opens, since opening it sends the request.
    await service.fault({ path: '/api/detail/8', body: { actormovies: [], actor: jonas } });
    const pages = renderBrowse(registry);
    await pages.open('actorMoviesGrid', new ActorMoviesGridArgs(actor(8, 'Jonas Weber')));
    const page = await topPage('actorMoviesGrid');
    expect(await within(page).findByText('No movies or TV series find of this artist')).toBeVisible();
    // An empty filmography swaps the grid for the message; it does not show a grid without rows.
    expect(within(page).queryByRole('grid')).toBeNull();
  });

  it('keeps its busy indicator, without a message, when the load fails', async () => {
    await loadCatalogue();
    await service.fault({ path: '/api/detail/2', status: 500 });
    const pages = renderBrowse(registry);
    await pages.open('actorMoviesGrid', new ActorMoviesGridArgs(actor(2, 'Tomas Okafor')));
    const page = await topPage('actorMoviesGrid');
    // The indicator also shows during an ordinary load, so the test first makes sure that the
    // request was made.
    await vi.waitFor(async () => expect(await service.paths()).toContain('/api/detail/2'));
    // Then leaves the failed answer a moment to reach the page. Checked any sooner, the indicator
    // would prove nothing about the failure.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(within(page).getByLabelText('Loading')).toBeInTheDocument();
    expect(within(page).queryByText(/No movies/)).toBeNull();
  });
});

describe('the actor page', () => {
  it('shows the portrait, name, place, date of birth and biography', async () => {
    const pages = renderBrowse(registry);
    // The page shows just what its arguments hold, so no catalogue has to be loaded for it. Months
    // count from one here: 6 is June, and the page prints 6/7/1984 with the month first and no
    // leading zeros.
    const lena = actor(1, 'Lena Marlow', {
      placeOfBirth: 'Bristol, England',
      dob: DateTime.local(1984, 6, 7),
      biography: 'Began on the stage in Bristol.',
    });
    await pages.open('actorScreen', new ActorScreenArgs(lena));
    const page = await topPage('actorScreen');
    // Host is the title in the bar; the member's name is a heading in the page.
    expect(await within(page).findByText('Host')).toBeVisible();
    expect(within(page).getByRole('heading', { name: 'Lena Marlow' })).toBeVisible();
    expect(within(page).getByText('Bristol, England')).toBeVisible();
    expect(within(page).getByText('DOB: 6/7/1984')).toBeVisible();
    expect(within(page).getByRole('heading', { name: 'Biography' })).toBeVisible();
    expect(within(page).getByText('Began on the stage in Bristol.')).toBeVisible();
    expect(pictures(page)).toEqual([`${serviceBase}/images/actors/a1.jpg`]);
  });

  it('leaves out what is missing and shows the placeholder for a missing portrait', async () => {
    const pages = renderBrowse(registry);
    // Place, date and biography are not given and the picture is set to null, so every optional
    // part of the page is absent at once.
    await pages.open('actorScreen', new ActorScreenArgs(actor(8, 'Jonas Weber', { image: null })));
    const page = await topPage('actorScreen');
    expect(await within(page).findByRole('heading', { name: 'Jonas Weber' })).toBeVisible();
    expect(within(page).queryByText(/DOB/)).toBeNull();
    expect(within(page).queryByText('Biography')).toBeNull();
    // Place, date and biography are the page's only paragraphs, so a count of zero rules out an
    // empty one left behind.
    expect(page.querySelectorAll('p')).toHaveLength(0);
    // The placeholder adds no picture address to the list, so a missing portrait causes no
    // request.
    expect(pictures(page)).toEqual([]);
  });
});
