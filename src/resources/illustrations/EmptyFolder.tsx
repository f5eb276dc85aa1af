/*
 * Draws one fixed scene as a single SVG, 750 by 500 units, whose shapes are painted in the order
 * they are written, so a later one covers an earlier one. The component keeps no state: its props
 * go to the root, and everything below has fixed coordinates. The gear and the folder's back are
 * defined once under `Defs` and drawn twice each through `Use`. Those definitions carry no fill of
 * their own, so each `Use` supplies the colour. An id and the hrefs that name it must change
 * together.
 */
import Svg, { Circle, Defs, Ellipse, G, Path, Use, type SvgProps } from 'react-native-svg';

/**
 * Outline of a ten-toothed gear centred on 0,0, with a round hole of radius 12 as its second
 * subpath. The hole runs against the direction of the rim, so it stays open under either fill
 * rule. Because of the centring, scaling and turning leave the middle in place and `translate`
 * alone says where it lands. At `translate(640 105) scale(1.1)` the widest reach of 39.7 becomes
 * about 43.7, so the gear spans x from 596.3 to 683.7. The smaller gear's centre is about 84 units
 * away, more than both radii together, so the two do not touch.
 */
const GEAR =
  'M30.2 -6.5A1.2 1.2 0 0 0 31.1 -5.6L38.7 -4.4A1.2 1.2 0 0 1 39.7 -3.2L39.7 3.2A1.2 1.2 0 0 1 38.7 4.4L31.1 5.6A1.2 1.2 0 0 0 30.2 6.5L28.2 12.5A1.2 1.2 0 0 0 28.5 13.7L33.9 19.2A1.2 1.2 0 0 1 34 20.7L30.2 26A1.2 1.2 0 0 1 28.7 26.3L21.8 22.9A1.2 1.2 0 0 0 20.6 23L15.5 26.7A1.2 1.2 0 0 0 15 27.8L16.1 35.5A1.2 1.2 0 0 1 15.3 36.8L9.2 38.8A1.2 1.2 0 0 1 7.7 38.2L4.2 31.4A1.2 1.2 0 0 0 3.1 30.7L-3.1 30.7A1.2 1.2 0 0 0 -4.2 31.4L-7.7 38.2A1.2 1.2 0 0 1 -9.2 38.8L-15.3 36.8A1.2 1.2 0 0 1 -16.1 35.5L-15 27.8A1.2 1.2 0 0 0 -15.5 26.7L-20.6 23A1.2 1.2 0 0 0 -21.8 22.9L-28.7 26.3A1.2 1.2 0 0 1 -30.2 26L-34 20.7A1.2 1.2 0 0 1 -33.9 19.2L-28.5 13.7A1.2 1.2 0 0 0 -28.2 12.5L-30.2 6.5A1.2 1.2 0 0 0 -31.1 5.6L-38.7 4.4A1.2 1.2 0 0 1 -39.7 3.2L-39.7 -3.2A1.2 1.2 0 0 1 -38.7 -4.4L-31.1 -5.6A1.2 1.2 0 0 0 -30.2 -6.5L-28.2 -12.5A1.2 1.2 0 0 0 -28.5 -13.7L-33.9 -19.2A1.2 1.2 0 0 1 -34 -20.7L-30.2 -26A1.2 1.2 0 0 1 -28.7 -26.3L-21.8 -22.9A1.2 1.2 0 0 0 -20.6 -23L-15.5 -26.7A1.2 1.2 0 0 0 -15 -27.8L-16.1 -35.5A1.2 1.2 0 0 1 -15.3 -36.8L-9.2 -38.8A1.2 1.2 0 0 1 -7.7 -38.2L-4.2 -31.4A1.2 1.2 0 0 0 -3.1 -30.7L3.1 -30.7A1.2 1.2 0 0 0 4.2 -31.4L7.7 -38.2A1.2 1.2 0 0 1 9.2 -38.8L15.3 -36.8A1.2 1.2 0 0 1 16.1 -35.5L15 -27.8A1.2 1.2 0 0 0 15.5 -26.7L20.6 -23A1.2 1.2 0 0 0 21.8 -22.9L28.7 -26.3A1.2 1.2 0 0 1 30.2 -26L34 -20.7A1.2 1.2 0 0 1 33.9 -19.2L28.5 -13.7A1.2 1.2 0 0 0 28.2 -12.5L30.2 -6.5ZM12 0A12 12 0 0 0 -12 0A12 12 0 0 0 12 0Z';

// Shown when an open folder holds nothing: a person peers into a big, sad, empty folder.
export function EmptyFolder(props: SvgProps) {
  // The spread comes after the defaults, so a caller can replace size or view box; the percentages
  // follow the parent, and a 300 by 300 box shows the scene at 300 by 200. Order matters most
  // around the folder: back, sheet, person, then front. The front begins at y 260, just below the
  // near forearm (252 plus half its stroke of 15 is 259.5); an arm moved lower would vanish behind
  // it. The sheet ends at 262, so no gap shows. The face is mirrored about x 470, and its mouth
  // frowns because y grows downwards.
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 750 500"
      preserveAspectRatio="xMidYMid meet"
      {...props}
    >
      <Defs>
        <Path
          id="emptyFolderBack"
          d="M330 430V172Q330 152 350 152H420Q430 152 436 160L446 174H590Q610 174 610 194V430Z"
        />
        <Path id="emptyFolderGear" fillRule="evenodd" d={GEAR} />
      </Defs>

      {/* floor shadow */}
      <Ellipse cx={385} cy={432} rx={335} ry={26} fill="#ebebeb" />

      {/* gears */}
      <G transform="translate(640 105) scale(1.1)">
        <Use href="#emptyFolderGear" fill="#c7c7c7" />
      </G>
      <G transform="translate(703 160) rotate(14) scale(0.7)">
        <Use href="#emptyFolderGear" fill="#a6a6a6" />
      </G>

      {/* insect on its dashed flight path */}
      <Path
        d="M395 118C420 60 470 150 505 95C525 62 560 58 578 74"
        stroke="#a6a6a6"
        strokeWidth={2.5}
        strokeDasharray="7 7"
        strokeLinecap="round"
        fill="none"
      />
      <G stroke="#263238" strokeWidth={2} strokeLinejoin="round">
        <Ellipse cx={586} cy={62} rx={9} ry={12} fill="white" transform="rotate(-30 586 62)" />
        <Ellipse cx={598} cy={66} rx={8} ry={11} fill="#ebebeb" transform="rotate(25 598 66)" />
        <Ellipse cx={592} cy={80} rx={13} ry={8} fill="#ff99ba" transform="rotate(-12 592 80)" />
        <Circle cx={607} cy={76} r={6} fill="#263238" />
        <Path d="M610 71L616 62M606 70L608 60" fill="none" strokeLinecap="round" />
      </G>

      {/* potted plant */}
      <G>
        <Path
          d="M84 360C80 320 70 290 52 262M86 360C88 310 96 280 114 250M85 360C86 330 84 300 82 270"
          stroke="#455a64"
          strokeWidth={4}
          strokeLinecap="round"
          fill="none"
        />
        <Ellipse cx={54} cy={262} rx={12} ry={30} fill="#a6a6a6" transform="rotate(-35 54 262)" />
        <Ellipse cx={114} cy={248} rx={12} ry={30} fill="#c7c7c7" transform="rotate(30 114 248)" />
        <Ellipse cx={82} cy={262} rx={11} ry={30} fill="#c7c7c7" />
        <Ellipse cx={62} cy={318} rx={9} ry={24} fill="#c7c7c7" transform="rotate(-55 62 318)" />
        <Ellipse cx={108} cy={305} rx={9} ry={24} fill="#a6a6a6" transform="rotate(55 108 305)" />
        <Path d="M56 372H114L105 430H65Z" fill="#37474f" />
        <Path d="M50 360H120V374H50Z" fill="#455a64" />
      </G>

      {/* torn page on the floor */}
      <G stroke="#263238" strokeWidth={2.5} strokeLinejoin="round">
        <Path d="M150 440L238 428L246 454L238 458L242 464L230 468L232 474L158 484Z" fill="white" />
        <Path d="M166 450L222 442M169 460L220 453M172 470L208 465" stroke="#dbdbdb" />
        <Path d="M252 466L272 462L276 476L262 480Z" fill="white" />
      </G>

      {/* speech bubble */}
      <G stroke="#263238" strokeWidth={3} strokeLinejoin="round">
        <Path
          d="M170 58H262Q280 58 280 76V112Q280 130 262 130H254L274 152L232 130H170Q152 130 152 112V76Q152 58 170 58Z"
          fill="white"
        />
        <G fill="#ffc727">
          <Path d="M183 72H197L193 106H187Z" />
          <Circle cx={190} cy={117} r={6} />
          <Path d="M209 72H223L219 106H213Z" />
          <Circle cx={216} cy={117} r={6} />
          <Path d="M235 72H249L245 106H239Z" />
          <Circle cx={242} cy={117} r={6} />
        </G>
      </G>

      {/* the folder's back, darkened so the open front stands out */}
      <Use href="#emptyFolderBack" fill="#ffc727" />
      <Use href="#emptyFolderBack" fill="black" opacity={0.1} />
      <Path d="M352 196H590V262H352Z" fill="white" />
      <Path d="M352 196H590" stroke="#dbdbdb" strokeWidth={3} />

      {/* the person, leaning over the folder with her forearms on its front edge */}
      <G strokeLinecap="round" strokeLinejoin="round" fill="none">
        <Path d="M334 204L352 240L396 240" stroke="#eb9481" strokeWidth={14} />
        <Path d="M330 198L342 222" stroke="#ffc727" strokeWidth={24} />
        <Path d="M318 198L336 180" stroke="#eb9481" strokeWidth={17} />
      </G>
      <Path d="M212 296Q240 318 270 316L280 414H254L243 345L238 414H212Z" fill="#263238" />
      <G fill="#37474f">
        <Path d="M210 410H240Q252 410 254 420V426H206Q204 414 210 410Z" />
        <Path d="M252 410H282Q294 410 296 420V426H248Q246 414 252 410Z" />
      </G>
      <Path
        d="M210 300C204 252 236 204 276 186C300 176 330 182 338 206C332 240 300 276 272 320Q238 324 210 300Z"
        fill="#ffc727"
      />
      <G strokeLinecap="round" strokeLinejoin="round" fill="none">
        <Path d="M312 214L330 252L382 252" stroke="#eb9481" strokeWidth={15} />
        <Path d="M308 206L320 234" stroke="#ffc727" strokeWidth={27} />
      </G>
      <Circle cx={384} cy={251} r={9} fill="#eb9481" />
      <Circle cx={346} cy={165} r={24} fill="#eb9481" />
      <Path
        d="M323 172A24 24 0 0 1 368 152Q352 150 344 160Q340 166 342 174Q334 178 323 172Z"
        fill="#263238"
      />
      <Circle cx={322} cy={142} r={13} fill="#263238" />
      <Circle cx={339} cy={174} r={4} fill="#eb9481" />
      <Circle cx={359} cy={170} r={3.2} fill="#263238" />
      <Path
        d="M358 183Q363 179 368 183"
        stroke="#263238"
        strokeWidth={2.5}
        strokeLinecap="round"
        fill="none"
      />

      {/* the open front with its sad face */}
      <Path
        d="M318 260H636L612 418Q610 430 598 430H334Q322 430 320 418L300 272Q300 260 318 260Z"
        fill="#ffc727"
      />
      <G fill="#263238">
        <Circle cx={428} cy={330} r={12} />
        <Circle cx={512} cy={330} r={12} />
      </G>
      <G fill="white">
        <Circle cx={424} cy={326} r={4} />
        <Circle cx={508} cy={326} r={4} />
      </G>
      <Ellipse cx={404} cy={356} rx={12} ry={6} fill="#ff99ba" />
      <Ellipse cx={536} cy={356} rx={12} ry={6} fill="#ff99ba" />
      <G stroke="#263238" strokeLinecap="round" fill="none">
        <Path d="M412 308L440 298M500 298L528 308" strokeWidth={5} />
        <Path d="M440 384Q470 360 500 384" strokeWidth={7} />
      </G>

      {/* blank page with a question mark */}
      <G transform="rotate(8 690 370)">
        <Path
          d="M654 310H704L722 328V428H654Z"
          fill="white"
          stroke="#263238"
          strokeWidth={3}
          strokeLinejoin="round"
        />
        <Path
          d="M704 310V328H722Z"
          fill="#dbdbdb"
          stroke="#263238"
          strokeWidth={3}
          strokeLinejoin="round"
        />
        <Path
          d="M676 354Q676 340 688 340Q700 340 700 352Q700 360 690 365Q688 367 688 372V376"
          stroke="#263238"
          strokeWidth={6}
          strokeLinecap="round"
          fill="none"
        />
        <Circle cx={688} cy={390} r={4.5} fill="#263238" />
      </G>
    </Svg>
  );
}
