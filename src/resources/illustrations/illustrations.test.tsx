import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { Path, Use, type SvgProps } from 'react-native-svg';

import { Folder } from './Folder';
import { Vectors } from './Vectors';

type TestNode = { type: unknown; props: Record<string, unknown> };

describe('Folder', () => {
  it('takes 80% of its box in each direction when given no size', () => {
    const screen = render(<Folder />);

    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: '80%',
      height: '80%',
      viewBox: '0 0 130 108',
      preserveAspectRatio: 'xMidYMid meet',
    });
  });

  it('takes the size it is given, in points or as a percentage', () => {
    const screen = render(<Folder width={64} height="50%" />);

    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 64, height: '50%' });
  });

  it('paints back panel, sheet, front, lower band and highlight in that order', () => {
    const fills = render(<Folder />)
      .UNSAFE_getAllByType(Path)
      .map((shape) => shape.props.fill);

    expect(fills).toEqual(['#F9DF5C', 'white', '#F3CC30', '#EDBD31', '#F6D738']);
  });
});

const illustrations: [string, ComponentType<SvgProps>, string][] = [
  ['EmptyFolder', Vectors.EmptyFolder, '0 0 750 500'],
  ['NoConnection', Vectors.NoConnection, '0 0 500 500'],
];

describe.each(illustrations)('%s of Vectors', (_name, Illustration, viewBox) => {
  it('fills its box, keeping its proportions, when given nothing', () => {
    const screen = render(<Illustration />);

    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: '100%',
      height: '100%',
      viewBox,
      preserveAspectRatio: 'xMidYMid meet',
    });
  });

  it('hands every input to its drawing root and keeps its view box', () => {
    const style = { marginTop: 12 };
    const screen = render(
      <Illustration width={300} height={120} style={style} testID="art" opacity={0.5} />,
    );

    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 300,
      height: 120,
      style,
      testID: 'art',
      opacity: 0.5,
      viewBox,
    });
    expect(screen.getByTestId('art')).toBeTruthy();
  });

  it('draws again only shapes that it defines', () => {
    const screen = render(<Illustration />);
    const ids = screen.UNSAFE_root.findAll(
      (node: TestNode) => typeof node.type !== 'string' && typeof node.props.id === 'string',
    ).map((node: TestNode) => `#${node.props.id}`);
    const references = screen.UNSAFE_getAllByType(Use).map((use) => use.props.href);

    expect(references.length).toBeGreaterThan(0);
    for (const reference of references) expect(ids).toContain(reference);
  });
});

it('pales the NoConnection backdrop by drawing one disc in mint, then in white at 70%', () => {
  const discs = render(<Vectors.NoConnection />)
    .UNSAFE_getAllByType(Use)
    .filter((use) => use.props.href === '#noConnectionDisc')
    .map((use) => ({ fill: use.props.fill, opacity: use.props.opacity }));

  expect(discs).toEqual([
    { fill: '#92e3a9', opacity: undefined },
    { fill: 'white', opacity: 0.7 },
  ]);
});
