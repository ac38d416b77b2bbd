/** Sizes in layout units (or a share of the parent where a text percentage is given). */
export const sizes = {
  /** Type scale. */
  font: {
    tiny: 12,
    small: 14,
    body: 16,
    text: 18,
    large: 20,
    title: 22,
    heading: 24,
    modalTitle: 25,
    hero: 26,
  },
  field: {
    width: '96%',
    // a fingertip's height, as every other control
    height: 44,
    margin: '4px 0px 10px 0px',
    borderRadius: 10,
    borderWidth: 1,
    iconSize: 30,
    paddingHorizontal: 10,
  },
  outlineButton: {
    minWidth: 220,
    paddingHorizontal: 16,
    gap: 8,
  },
  /** The widest a form gets on a large window. */
  formMaxWidth: 560,
  searchPlaces: {
    iconSize: 20,
    gap: 10,
  },
  /** A list row of the account screens (cards, addresses). */
  listRow: {
    minHeight: 64,
    paddingHorizontal: 16,
    pictureWidth: 44,
    pictureHeight: 30,
    gap: 12,
  },
  button: {
    borderRadius: 6,
    borderWidth: 1,
    padding: 8,
  },
  logo: {
    width: 200,
    height: 121,
    margin: '10px 0px 10px 0px',
  },
  cover: {
    share: '60%',
    imageHeight: 400,
  },
  row: {
    marginVertical: 3,
  },
  modal: {
    width: '90%',
    height: 200,
    buttonWidth: 170,
    buttonHeight: 52,
    /** Each of the two buttons of a yes-or-no question. */
    choiceWidth: 120,
    padding: 12,
    radius: 8,
  },
  emptyState: {
    imageWidth: 180,
    imageHeight: 200,
    buttonPaddingVertical: 8,
    buttonPaddingHorizontal: 16,
    /** Between the picture, the texts and the button, which stand together. */
    gap: 12,
    paddingHorizontal: 24,
  },
  iconButton: {
    size: 24,
  },
  /** Plan cards and price choosers. */
  plan: {
    picture: 100,
    radius: 10,
    padding: 12,
    gap: 12,
    radioMark: 20,
    radioDot: 10,
    radioBorder: 2,
    /** Widest the plan page grows on a desktop window. */
    pageWidth: 560,
  },
  slideModal: {
    /** How far the dimming layer reaches past each edge, so a slide never uncovers the screen. */
    overlayBleed: 500,
  },
  picker: {
    widthShare: 0.8,
    leftShare: 0.1,
    listHeight: 400,
    cancelGap: 10,
    radius: 8,
    flagWidth: 30,
    flagHeight: 16,
    rowPadding: 10,
    cancelPadding: 14,
  },
  radius: {
    small: 4,
    medium: 8,
  },
  hairline: 1,
  /** Width of the column the app stands in on a wide browser window (as in public/index.html). */
  webColumn: 480,
  /** The smallest side of anything a finger taps (points). */
  touchTarget: 44,
  checkBox: {
    box: 22,
    radius: 4,
    borderWidth: 2,
    gap: 8,
  },
  stepper: {
    buttonSize: 44,
    valueWidth: 44,
    radius: 22,
  },
  /** The booking screens and their pieces. */
  booking: {
    padding: 16,
    gap: 8,
    block: 12,
    planImage: 100,
    swiperHeight: 350,
    barHeight: 72,
    stepDot: 28,
    stepLine: 2,
    pill: 6,
    badge: 28,
    /** Border of a chosen block. */
    highlight: 2,
  },
} as const;
