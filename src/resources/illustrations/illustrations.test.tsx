/*
 * Renders the illustrations and inspects the host nodes that react-native-svg produces, rather
 * than snapshots. Folder has its own cases because its default size differs, while the members of
 * Vectors share one set run through describe.each. The helpers drawnNodes and expectsUndistorted
 * take no argument: they read the global screen, so a render must come before them.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import { Folder } from './Folder';
import { Vectors } from './Vectors';

/**
 * A node without children has null here, not an empty list, hence the optional call in drawnNodes.
 */
type HostNode = { type: string; props: Record<string, unknown>; children: HostNode[] | null };

// Every node the native side receives, in drawing order.
function drawnNodes(): HostNode[] {
  const found: HostNode[] = [];
  const walk = (node: HostNode | string) => {
    if (typeof node === 'string') return;
    // A parent is pushed before its children, and siblings keep their order, so a later index
    // means painted later. The veil test relies on this.
    found.push(node);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as HostNode);
  return found;
}

// react-native-svg hands the native view 0 for "meet", 1 for "slice".
const MEET = 0;

function expectsUndistorted() {
  expect(screen.root).toHaveProp('align', 'xMidYMid');
  expect(screen.root).toHaveProp('meetOrSlice', MEET);
}

describe('Folder', () => {
  it('stays silent for screen readers: the tile around it carries the name', () => {
    render(<Folder />);

    expect(isHiddenFromAccessibility(screen.root)).toBe(true);
  });

  it('given no size, takes a share of its tile rather than fixed points, undistorted', () => {
    render(<Folder />);

    // The share itself is read back, not fixed, so another percentage still passes.
    const { width, height } = screen.root.props;
    expect([width, height]).toEqual([expect.stringMatching(/%$/), expect.stringMatching(/%$/)]);
    expect(screen.root).toHaveStyle({ width, height });
    expectsUndistorted();
  });

  it('draws in the box it is given, in points or as a percentage', () => {
    render(<Folder width={64} height="50%" />);

    expect(screen.root).toHaveStyle({ width: 64, height: '50%' });
  });

  it('paints every shape, leaving none to the default black', () => {
    render(<Folder />);
    // A null fill becomes undefined and is caught below, as is -16777216, which is 0xFF000000
    // (opaque black) read as a signed 32-bit number.
    const fills = drawnNodes()
      .filter((node) => node.type === 'RNSVGPath')
      .map((shape) => (shape.props.fill as { payload: number } | null)?.payload);

    // Without this, a drawing with no paths would pass the next check on an empty list.
    expect(fills.length).toBeGreaterThan(0);
    expect(fills.filter((fill) => fill === undefined || fill === -16777216)).toEqual([]);
  });
});

const illustrations: [string, ComponentType<SvgProps>][] = [
  ['EmptyFolder', Vectors.EmptyFolder],
  ['NoConnection', Vectors.NoConnection],
];

describe.each(illustrations)('%s of Vectors', (_name, Illustration) => {
  it('fills the box it is placed in, keeping its proportions, when given nothing', () => {
    render(<Illustration />);

    expect(screen.root).toHaveStyle({ width: '100%', height: '100%' });
    expectsUndistorted();
  });

  it('draws in the box and style its caller gives, keeping its own view box', () => {
    render(<Illustration />);
    // Taken from a drawing without a size, as the reference for the sized one below.
    const { vbWidth, vbHeight } = screen.root.props;
    screen.unmount();

    render(<Illustration width={300} height={120} style={{ marginTop: 12 }} testID="art" />);

    expect(screen.getByTestId('art')).toHaveStyle({ width: 300, height: 120, marginTop: 12 });
    expect(screen.root.props).toMatchObject({ vbWidth, vbHeight });
    expectsUndistorted();
  });

  it('draws again only shapes that it defines', () => {
    render(<Illustration />);
    const nodes = drawnNodes();
    const defined = nodes.map((node) => node.props.name).filter((id) => typeof id === 'string');
    const references = nodes
      .filter((node) => node.type === 'RNSVGUse')
      .map((use) => use.props.href);

    // The loop below checks nothing when there are no references, so an empty list has to fail
    // here.
    expect(references.length).toBeGreaterThan(0);
    for (const reference of references) expect(defined).toContain(reference);
  });
});

it('pales the NoConnection backdrop with a veil laid over the disc, not under it', () => {
  render(<Vectors.NoConnection />);
  const discs = drawnNodes().filter(
    (node) => node.type === 'RNSVGUse' && node.props.href === 'noConnectionDisc',
  );
  // A missing veil gives -1, so the last check fails for that as well as for a veil at 0, under
  // the disc.
  const veil = discs.findIndex((disc) => typeof disc.props.opacity === 'number');

  expect(discs).toHaveLength(2);
  expect(discs[0].props.opacity).toBeUndefined();
  expect(veil).toBe(1);
});
