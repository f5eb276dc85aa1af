/*
 * Draws one fixed scene in a square of 500 by 500 units, painted from the backdrop through the
 * furniture and the phone to the man and the question marks. It holds no state, and its props go
 * to the SVG root after the defaults, so a caller's size wins. Groups hand their outline settings
 * down to the shapes inside them, and a shape that must look different overrides them itself.
 * Shapes left outside such a group, like the floor shadow, therefore have no outline.
 */
import Svg, { Circle, Defs, Ellipse, G, Path, Rect, Use, type SvgProps } from 'react-native-svg';

/**
 * Outline colour, and also the fill of dark parts such as the phone body, trousers and hair. The
 * arms get their outline from two strokes on one path: 19 wide in this colour, then 13 in white,
 * leaving (19 - 13) / 2 = 3 on each side, the same as the other outlines. Change both widths
 * together. The cushion's border is drawn again after its stripes, because they run up to its
 * edges and cover part of it; their butt caps keep them from sticking out.
 */
const INK = '#263238';
/**
 * Accent shared by the backdrop, leaves, cushion stripes, shirt, the phone's button, the crossed
 * ring and the smaller question mark, so a change recolours them all. On the backdrop a white veil
 * at 0.7 leaves three tenths of it, about rgb(222, 247, 229). The slash ends on the ring's centre
 * line: with radius 56 at 45 degrees the offset is 39.6, so from the centre 148,246 it runs from
 * 108.4,206.4 to 187.6,285.6. A new radius needs new end points.
 */
const MINT = '#92e3a9';

// Shown when the chat page fails to load: a puzzled man beside a phone that has lost its Wi-Fi.
export function NoConnection(props: SvgProps) {
  // With `meet`, a 300 by 200 box shows the scene at 200 by 200, centred. The big phone has no
  // group transform: body, screen, symbol, bars and button are each centred on x 148 by their own
  // numbers, so moving it means shifting them all. In the man, the shirt comes after the arms to
  // cover the shoulders, and the face after the ears, which sit on its edge and show only their
  // outer half. The question marks' group sets no stroke colour, so each path there must name one.
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox="0 0 500 500"
      preserveAspectRatio="xMidYMid meet"
      {...props}
    >
      <Defs>
        <Circle id="noConnectionDisc" cx={258} cy={230} r={214} />
      </Defs>

      {/* backdrop: the mint disc paled by a white veil */}
      <Use href="#noConnectionDisc" fill={MINT} />
      <Use href="#noConnectionDisc" fill="white" opacity={0.7} />

      <G
        stroke={INK}
        strokeWidth={3}
        strokeMiterlimit={10}
        strokeLinejoin="round"
        strokeLinecap="round"
      >
        {/* window */}
        <Rect x={350} y={98} width={82} height={100} rx={4} fill="white" />
        <Path d="M391 98V198M350 148H432" fill="none" />
        <Path d="M342 198H440V207H342Z" fill="#dbdbdb" />

        {/* floor */}
        <Path d="M30 440H470" fill="none" />
      </G>
      <Ellipse cx={250} cy={446} rx={200} ry={10} fill="#dbdbdb" />

      {/* armchair with a striped cushion */}
      <G
        stroke={INK}
        strokeWidth={3}
        strokeMiterlimit={10}
        strokeLinejoin="round"
        strokeLinecap="round"
      >
        <Path d="M392 420L386 440M466 420L472 440" fill="none" stroke="#707070" strokeWidth={6} />
        <Path d="M386 262Q386 240 408 240H450Q472 240 472 262V360H386Z" fill="#dbdbdb" />
        <Path
          d="M376 330Q376 316 390 316H468Q482 316 482 330V414Q482 424 472 424H386Q376 424 376 414Z"
          fill="#dbdbdb"
        />
        <Path d="M372 336Q372 322 384 322Q396 322 396 336V412H372Z" fill="white" />
        <Path d="M462 336Q462 322 474 322Q486 322 486 336V412H462Z" fill="white" />
        <G transform="rotate(-8 430 296)">
          <Rect x={402} y={270} width={56} height={52} rx={10} fill="white" />
          <Path
            d="M416 270V322M430 270V322M444 270V322"
            fill="none"
            stroke={MINT}
            strokeWidth={7}
            strokeLinecap="butt"
          />
          <Rect x={402} y={270} width={56} height={52} rx={10} fill="none" />
        </G>
      </G>

      {/* potted plant */}
      <G
        stroke={INK}
        strokeWidth={3}
        strokeMiterlimit={10}
        strokeLinejoin="round"
        strokeLinecap="round"
      >
        <Path
          d="M262 388C256 360 244 340 226 326M264 388C266 356 276 336 292 318M263 388V332"
          fill="none"
        />
        <Path d="M226 326C216 306 226 290 236 282C246 300 242 318 226 326Z" fill={MINT} />
        <Path d="M292 318C288 296 302 284 314 280C318 300 308 314 292 318Z" fill={MINT} />
        <Path d="M263 332C250 316 254 296 263 286C272 296 276 316 263 332Z" fill={MINT} />
        <Path d="M244 388H282L276 440H250Z" fill="#707070" />
        <Path d="M240 380H286V392H240Z" fill="#707070" />
      </G>

      {/* the big phone that lost its Wi-Fi */}
      <Rect x={66} y={86} width={164} height={346} rx={24} fill={INK} />
      <Rect x={80} y={118} width={136} height={282} rx={6} fill="white" />
      <Rect x={128} y={100} width={40} height={6} rx={3} fill="#707070" />
      <Circle cx={148} cy={416} r={8} fill="#707070" />
      <G fill="none" stroke={INK} strokeWidth={9} strokeLinecap="round">
        <Path d="M114 228A48 48 0 0 1 182 228" />
        <Path d="M126 243A30 30 0 0 1 170 243" />
        <Path d="M138 258A13 13 0 0 1 158 258" />
      </G>
      <Circle cx={148} cy={274} r={6.5} fill={INK} />
      <G fill="none" stroke={MINT} strokeWidth={11}>
        <Circle cx={148} cy={246} r={56} />
        <Path d="M108.4 206.4L187.6 285.6" />
      </G>
      <G fill="#dbdbdb">
        <Rect x={102} y={324} width={92} height={8} rx={4} />
        <Rect x={114} y={340} width={68} height={8} rx={4} />
      </G>
      <Rect x={116} y={362} width={64} height={20} rx={10} fill={MINT} />

      {/* the puzzled man, shrugging with his phone in hand */}
      <G
        stroke={INK}
        strokeWidth={3}
        strokeMiterlimit={10}
        strokeLinejoin="round"
        strokeLinecap="round"
      >
        {/* legs and shoes */}
        <Path d="M290 314L286 426H306L312 340L318 426H338L334 314Z" fill={INK} />
        <Path d="M284 424H308V436H276Q276 426 284 424Z" fill="#707070" />
        <Path d="M316 424H340Q348 426 348 436H316Z" fill="#707070" />

        {/* arms: an outline stroke under a white one */}
        <Path d="M284 226L256 282L232 246" fill="none" strokeWidth={19} />
        <Path d="M284 226L256 282L232 246" fill="none" stroke="white" strokeWidth={13} />
        <Path d="M340 226L368 282L392 246" fill="none" strokeWidth={19} />
        <Path d="M340 226L368 282L392 246" fill="none" stroke="white" strokeWidth={13} />
        <Circle cx={230} cy={243} r={8} fill="white" />
        <Circle cx={392} cy={246} r={8} fill="white" />
        <G transform="rotate(18 398 236)">
          <Rect x={388} y={214} width={20} height={34} rx={4} fill={INK} />
          <Rect x={391} y={219} width={14} height={22} rx={1.5} fill="white" strokeWidth={0} />
        </G>

        {/* shirt with short sleeves */}
        <Path
          d="M282 214Q270 222 264 242L276 250L282 238L286 318H338L342 238L348 250L360 242Q354 222 342 214L326 208H298Z"
          fill={MINT}
        />
        <Path d="M300 208L312 222L324 208" fill="white" />
        <Path d="M312 222V300" fill="none" strokeWidth={2} />

        {/* head */}
        <Path d="M305 196V210H319V196Z" fill="white" />
        <Ellipse cx={288} cy={176} rx={5} ry={8} fill="white" />
        <Ellipse cx={336} cy={176} rx={5} ry={8} fill="white" />
        <Ellipse cx={312} cy={172} rx={24} ry={29} fill="white" />
        <Path
          d="M288 168Q284 140 306 138Q334 134 338 160Q330 152 320 154Q306 146 296 156Q292 162 288 168Z"
          fill={INK}
        />
        <Path d="M296 166Q301 160 306 164M318 158Q324 156 330 160" fill="none" strokeWidth={2.5} />
        <Circle cx={302} cy={174} r={2.6} fill={INK} stroke="none" />
        <Circle cx={323} cy={173} r={2.6} fill={INK} stroke="none" />
        <Path d="M304 190Q310 186 316 190Q320 192 324 188" fill="none" strokeWidth={2.5} />
      </G>

      {/* question marks over his head */}
      <G
        fill="none"
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeMiterlimit={10}
      >
        <Path d="M312 96Q312 82 324 82Q336 82 336 94Q336 102 326 106V114" stroke={INK} />
        <Path
          d="M276 110Q276 100 285 100Q294 100 294 109Q294 115 287 118V123"
          stroke={MINT}
          strokeWidth={5}
        />
      </G>
      <Circle cx={326} cy={127} r={4} fill={INK} />
      <Circle cx={287} cy={133} r={3.2} fill={MINT} />
    </Svg>
  );
}
