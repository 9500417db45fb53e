/*
 * Checks that pictures drawn inline match the SVG documents behind their addresses, and that
 * inline drawings do not share gradient ids. The comparison reduces both sides to plain trees of
 * tags and attributes, with ids normalised through a callback. Names from both the user centre and
 * the lobby are covered, as is a name that neither has.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeArt, HomePicture, homePictureUrl } from '../../home/home_widgets/homePictures';
import { UserPicture, userPictureUrl } from './userArt';

/** The SVG document a picture address carries. */
const sourceOf = (url: string) =>
  new DOMParser().parseFromString(decodeURIComponent(url.replace('data:image/svg+xml,', '')), 'image/svg+xml')
    .documentElement;

/** An element's tree as tags and attributes, with every name a drawing gives read through `name`. */
const tree = (element: Element, name: (id: string) => string): unknown =>
  [...element.children].map((child) => [
    child.tagName,
    Object.fromEntries(
      [...child.attributes].map((a) => [
        a.name,
        a.name === 'id' ? name(a.value) : a.value.replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${name(id)})`),
      ]),
    ),
    tree(child, name),
  ]);

describe('the user centre and lobby pictures drawn in the page', () => {
  it.each([
    ['a menu tile', 'assets/ui/icon_mine_room.png'],
    ['a line icon', 'assets/ui/icon_copy.png'],
    ['a section icon', 'assets/ui/icon_user_vip.png'],
    ['a gender badge the lobby draws', 'assets/ui/icon_male2.png'],
  ])('draws %s with the shapes and attributes its address shows', (_, name) => {
    const { container } = render(<UserPicture name={name} width={30} />);
    const drawn = container.querySelector('svg')!;
    const source = sourceOf(userPictureUrl(name)!);
    expect(drawn.getAttribute('data-asset')).toBe(name);
    expect(drawn.getAttribute('viewBox')).toBe(source.getAttribute('viewBox'));
    expect(drawn.style.width).toBe('30px');
    expect(drawn.style.height).toBe('30px');
    // Recovers the prefix put before the ids of this drawing by cutting the first id after its
    // last hyphen: an id such as "x-1-t" would give "x-1-". A picture without ids gives an empty
    // prefix, so nothing is stripped.
    const own = drawn.querySelector('[id]')?.id.replace(/[^-]*$/, '') ?? '';
    // Removes the prefix from the drawn names only, so ids and the url(#...) references to them
    // must both line up with the source.
    expect(tree(drawn, (id) => id.slice(own.length))).toEqual(tree(source, (id) => id));
  });

  it('gives each drawing its own gradient, though the menu tiles all name theirs alike', () => {
    // The same tile appears twice on purpose: uniqueness has to hold per drawing, not just per
    // picture. The repeats are also why the index serves as the key below.
    const tiles = ['assets/ui/icon_mine_room.png', 'assets/ui/icon_mine_heart.png', 'assets/ui/icon_mine_room.png'];
    const { container } = render(
      <>
        {tiles.map((name, index) => (
          <UserPicture key={index} name={name} width={30} />
        ))}
        <HomeArt name="assets/ui/icon_hot.png" width={24} />
      </>,
    );
    const drawings = [...container.querySelectorAll('svg')];
    const servers = drawings.map((svg) => {
      // Takes the id from the first fill that refers to a gradient, then looks it up in the whole
      // document. With duplicate ids the lookup returns the first match, so a later drawing would
      // resolve to another's gradient and fail the containment check.
      const id = /url\(#([^)]+)\)/.exec(svg.querySelector('[fill^="url("]')!.getAttribute('fill')!)![1];
      return document.getElementById(id);
    });
    servers.forEach((server, index) => {
      expect(server?.tagName).toBe('linearGradient');
      expect(drawings[index].contains(server)).toBe(true);
    });
    expect(new Set(servers.map((server) => server!.id)).size).toBe(drawings.length);
  });

  it('keeps the box of a name without a picture empty, and gives such a name no address', () => {
    // UserPicture passes a name outside its own table on to HomeArt, so this exercises the
    // fallback as well as the lobby's own component.
    const { container } = render(
      <>
        <UserPicture name="assets/ui/none.png" width={20} height={10} />
        <HomePicture name="assets/ui/none.png" width={20} />
      </>,
    );
    expect(container.querySelector('svg')).toBeNull();
    expect([...container.querySelectorAll('span[data-asset="assets/ui/none.png"]')]).toHaveLength(2);
    expect(userPictureUrl('assets/ui/none.png')).toBeUndefined();
    expect(homePictureUrl('assets/ui/none.png')).toBeUndefined();
  });
});
