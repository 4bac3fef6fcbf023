// @vitest-environment jsdom
// The blog list, one post and the home strip, over the home configuration the local service sends.
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlogScreenArgs } from '../../../routes/route_arguments';
import {
  listBench,
  renderList,
  settle,
  blogPost,
  loadHome,
  openedPosts,
} from '../../../testing/lists_test_kit';
import { BlogListScreen, BlogScreen } from './blog_screens';

/**
 * One bench serves both groups below. Each test calls loadHome before it renders, because the
 * screens take their posts from the configuration already held and would otherwise have none to
 * show.
 */
const bench = listBench();
describe('the blog list', () => {
  it('shows every post of the demo configuration, inactive ones too, with "yMMMd" dates', async () => {
    await loadHome(bench);
    renderList(bench.registry, () => <BlogListScreen />);
    // The pattern accepts a button with any non-empty name, which can include the app bar's, so
    // the class filter below keeps the cards only.
    const cards = await screen.findAllByRole('button', { name: /./ });
    const texts = cards
      .filter((card) => card.classList.contains('blog-card'))
      .map((card) => [
        card.querySelector('.blog-title')?.textContent,
        card.querySelector('.blog-date')?.textContent,
      ]);
    // The comparison covers order as well as text: a card's position is what opens its post, so
    // the list must keep the configuration's order.
    expect(texts).toEqual([
      ['Hinter den Kulissen: Über den Wolken', 'Feb 21, 2024'],
      ['Neu im April', 'Apr 1, 2024'],
      ['Live aus dem Norden: Nordlicht 24', 'Apr 19, 2024'],
      ['Fünf Filme für lange Abende', 'May 4, 2024'],
      ['Radio Café Jazz: Musik für den Morgen', 'May 21, 2024'],
    ]);
    // The list carries "Blogs" too, but as an aria-label, which getByText does not match; only the
    // bar's title is found.
    expect(screen.getByText('Blogs').closest('ion-header')).not.toBeNull();
  });

  it('opens a post by its index, and writes a missing title as "null" and markup as text', async () => {
    // The odd post comes second, so that the index expected at the end is 1 and cannot be confused
    // with a default of 0.
    await loadHome(bench, [
      blogPost(0, 0),
      blogPost(1, 0, { title: null, detail: '<b>bold</b>', image: null }),
    ]);
    const pages = renderList(bench.registry, () => <BlogListScreen />);
    // The card's label is String(title), so a null title gives the button the accessible name
    // "null".
    const card = await screen.findByRole('button', { name: 'null' });
    expect(within(card).getByText('<b>bold</b>')).toBeInTheDocument();
    expect(card.querySelector('b')).toBeNull();
    // No picture name: the placeholder alone, nothing asked of the service.
    expect([...card.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      expect.stringMatching(/assets\/placeholder_box\.webp$/),
    ]);
    fireEvent.click(card);
    expect(openedPosts(pages)).toEqual([1]);
  });
});

describe('one post', () => {
  it('shows its picture behind a panel with the title, "by Admin", a "yMd" date and the text', async () => {
    await loadHome(bench);
    // Index 3 is the fourth post of the list above, the one dated May 4, 2024 there and 5/4/2024
    // here. Spreading the arguments object hands its index to the screen as a prop.
    renderList(bench.registry, () => <BlogScreen {...new BlogScreenArgs(3)} />);
    const article = (await screen.findByRole('heading', { name: 'Fünf Filme für lange Abende' })).closest(
      'article',
    );
    expect(article).not.toBeNull();
    expect(within(article!).getByText('by Admin')).toBeVisible();
    expect(article!.querySelector('.blog-date')?.textContent).toBe('5/4/2024');
    expect(within(article!).getByText(/Alle fünf Titel gibt es auch zum Herunterladen\./)).toBeVisible();
    // The picture lies outside the article, behind it, so it is looked up in the whole document.
    const pictures = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toContainEqual(expect.stringMatching(/\/images\/blog\/blog_4\.jpg$/));
  });

  it('goes back with its only control', async () => {
    await loadHome(bench);
    // A home page goes underneath first, so that going back has a page to return to.
    const pages = renderList(bench.registry, () => <p>home</p>, { blog: () => <BlogScreen index={0} /> });
    void pages.navigator().pushNamed('blog');
    await settle();
    // The selector names the blog page's own back button, since more than one page can be in the
    // document at once.
    fireEvent.click(
      document.querySelector<HTMLElement>('.ion-page[data-route="blog"] ion-button.app-bar-back')!,
    );
    // Routes are counted after the wait, once the pop has had time to finish; one route left means
    // that the post is gone and home remains.
    await settle(400);
    expect(pages.navigator().routes()).toHaveLength(1);
  });
});
