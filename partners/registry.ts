// The partner registry both sides read: one record per partner key, with the colours
// and logos the client themes itself with and the server draws the partners' pages
// in. A fashion page address is a client setting, so the table only marks who has one.

export interface PartnerConfig {
  /**
   * The title to show, which can differ widely from the partner key: 'ht' is named 'HT Lifestyle'.
   * Look a partner up by its key, not by this text.
   */
  name: string;
  /**
   * A CSS colour that every record must give. The table writes it as a hex string in either letter
   * case, so compare two colours only after bringing them to one case.
   */
  buttonColor: string;
  /**
   * Also required. The values run from pale ('#F6ECD7') to plain black ('#000000'), so no single
   * text colour is readable on all of them; textColor goes with this field.
   */
  textBackground: string;
  /**
   * Set where the background needs light text, as with 'white' on nypost's '#000000'. When it is
   * absent the record says nothing about the text colour, and the reader of the record has to
   * bring its own default.
   */
  textColor?: string;
  /**
   * The same kind of exception for the button: in this table only euronews sets it, 'black' on the
   * pale '#E4C587'. Code that uses it needs a default for the other partners.
   */
  buttonTextColor?: string;
  /**
   * A path from the site root, not a full address, so a page drawn for another origin has to put
   * the origin in front. The type leaves it optional, although each record in the table has one.
   */
  image?: string;
  /**
   * Cannot be worked out from the key or from image: marieclaire pairs 'marieclaire.png' with
   * 'marie clarie.png'. Several names contain spaces, as 'ABC News.png' does, so the path must be
   * quoted or encoded inside a CSS url().
   */
  imageShadow?: string;
  /**
   * Left out rather than set to false, as for ajio, so test it for truth and do not compare it
   * with false.
   */
  isMedia?: boolean;
  /**
   * Filled in by partnerRecords alone. PartnerSource omits it, so an address written straight into
   * the table fails to compile. It stays absent, not empty, when there is no page, and readers
   * have to handle that.
   */
  url?: string;
}

/** Source record; `hasUrl` marks partners whose fashion page address is a setting. */
type PartnerSource = Omit<PartnerConfig, 'url'> & { hasUrl?: boolean };

/**
 * Both prefixes end in a slash because the file name is simply appended: media + 'abc.jpg' gives
 * '/images/mediaCompanies/abc.jpg'.
 */
const media = '/images/mediaCompanies/';
/**
 * The shadow folder has file names of its own, so a new partner needs its two files named
 * separately. ajio uses neither prefix; both of its images lie under '/images/retailer/'.
 */
const shadow = '/images/mediaCompaniesShadow/';

/**
 * The property name is the partner's key and its only identity, since no record repeats it inside.
 * Keys must stay distinct after lower-casing: partnerRecords would let the later of two such
 * entries replace the earlier one without an error. Readonly covers only the table's own
 * properties at compile time; it does not freeze the records.
 */
const PARTNER_SOURCES: Readonly<Record<string, PartnerSource>> = {
  ajio: {
    name: 'AJIO',
    buttonColor: '#243545',
    textBackground: '#909ba2',
    image: '/images/retailer/ajio.png',
    imageShadow: '/images/retailer/ajioShadow.png',
  },
  abc: {
    name: 'ABC Lifestyle',
    buttonColor: '#0c0e0f',
    textBackground: '#CCCCCC',
    image: media + 'abc.jpg',
    imageShadow: shadow + 'ABC News.png',
    isMedia: true,
    hasUrl: true,
  },
  verve: {
    name: 'Verve Magazine',
    buttonColor: '#ED1066',
    textBackground: '#FABDD5',
    image: media + 'verve.jpg',
    imageShadow: shadow + 'verve magazine.png',
    isMedia: true,
  },
  euronews: {
    name: 'Living it by Euro News',
    buttonColor: '#E4C587',
    textBackground: '#F6ECD7',
    buttonTextColor: 'black',
    image: media + 'euronews.png',
    imageShadow: shadow + 'euronews.png',
    isMedia: true,
  },
  fashionista: {
    name: 'Fashionista',
    buttonColor: '#579AFC',
    textBackground: '#CCCCCC',
    image: media + 'fashionista.jpg',
    imageShadow: shadow + 'fashionista.png',
    isMedia: true,
    hasUrl: true,
  },
  fustany: {
    name: 'Fustany',
    buttonColor: '#ED117F',
    textBackground: '#FDE0EE',
    image: media + 'fustany.jpg',
    imageShadow: shadow + 'Fustany.png',
    isMedia: true,
    hasUrl: true,
  },
  harperbazaar: {
    name: "Harper's Bazaar",
    buttonColor: '#1e1e1e',
    textBackground: '#cccccc',
    image: media + 'harpersBazaar.jpg',
    imageShadow: shadow + 'Harper_s Bazaar.png',
    isMedia: true,
    hasUrl: true,
  },
  ht: {
    name: 'HT Lifestyle',
    buttonColor: '#41A4D4',
    textBackground: '#D5EBF6',
    image: media + 'hindustanTimes.jpg',
    imageShadow: shadow + 'Hindustan Times.png',
    isMedia: true,
    hasUrl: true,
  },
  latimes: {
    name: 'LA Times - Fashion',
    buttonColor: '#FCD13E',
    textBackground: '#4F4367',
    textColor: 'white',
    image: media + 'laTimes.jpg',
    imageShadow: shadow + 'LA Times.png',
    isMedia: true,
    hasUrl: true,
  },
  mariefranceasia: {
    name: 'Marie France Asia',
    buttonColor: '#FF1054',
    textBackground: '#FFCBD9',
    image: media + 'marieFranceAsia.jpg',
    imageShadow: shadow + 'marie france asia.png',
    isMedia: true,
    hasUrl: true,
  },
  msn: {
    name: 'MSN Style',
    buttonColor: '#534373',
    textBackground: '#FEB632',
    image: media + 'msn.jpg',
    imageShadow: shadow + 'MSN.png',
    isMedia: true,
  },
  nypost: {
    name: 'NY Post Fashion',
    buttonColor: '#D91A22',
    textBackground: '#000000',
    textColor: 'white',
    image: media + 'newYorkPost.jpg',
    imageShadow: shadow + 'new york post.png',
    isMedia: true,
  },
  newsweek: {
    name: 'Newsweek Culture',
    buttonColor: '#E70012',
    textBackground: '#000000',
    textColor: 'white',
    image: media + 'newsweek.jpg',
    imageShadow: shadow + 'Newsweek.png',
    isMedia: true,
  },
  pinkvilla: {
    name: 'Pinkvilla',
    buttonColor: '#EA2761',
    textBackground: '#FCDFE7',
    image: media + 'pinkvilla.jpg',
    imageShadow: shadow + 'Pinkvilla.png',
    isMedia: true,
    hasUrl: true,
  },
  scoopwhoop: {
    name: 'ScoopWhoop',
    buttonColor: '#4385f5',
    textBackground: '#fcdf46',
    image: media + 'scoopwhoop.jpg',
    imageShadow: shadow + 'scoopwhoop.png',
    isMedia: true,
    hasUrl: true,
  },
  stylecaster: {
    name: 'StyleCaster',
    buttonColor: '#000000',
    textBackground: '#FF88D1',
    textColor: 'white',
    image: media + 'styleCaster.jpg',
    imageShadow: shadow + 'StyleCaster.png',
    isMedia: true,
    hasUrl: true,
  },
  indianexpress: {
    name: 'The Indian Express - Lifestyle',
    buttonColor: '#000000',
    textBackground: '#FF0000',
    textColor: 'white',
    image: media + 'theIndianExpress.jpg',
    imageShadow: shadow + 'TheIndianExpress.png',
    isMedia: true,
    hasUrl: true,
  },
  usatoday: {
    name: 'USA Today',
    buttonColor: '#000000',
    textBackground: '#019AFF',
    textColor: 'white',
    image: media + 'usaToday.jpg',
    imageShadow: shadow + 'USA Today.png',
    isMedia: true,
    hasUrl: true,
  },
  wwd: {
    name: 'WWD',
    buttonColor: '#000000',
    textBackground: '#FBAD19',
    image: media + 'wwd.jpg',
    imageShadow: shadow + 'wwd.png',
    isMedia: true,
    hasUrl: true,
  },
  chinadaily: {
    name: 'China Daily - Lifestyle',
    buttonColor: '#1C4D9B',
    textBackground: '#B6C6DF',
    image: media + 'chinaDaily.png',
    imageShadow: shadow + 'China Daily.png',
    isMedia: true,
  },
  cosmopolitan: {
    name: 'Cosmopolitan',
    buttonColor: '#FE58A2',
    textBackground: '#FFEDF3',
    image: media + 'cosmopolitan.png',
    imageShadow: shadow + 'cosmopolitan.png',
    isMedia: true,
    hasUrl: true,
  },
  elle: {
    name: 'Elle',
    buttonColor: '#000000',
    textBackground: '#CCCCCC',
    image: media + 'elle.png',
    imageShadow: shadow + 'elle.png',
    isMedia: true,
    hasUrl: true,
  },
  glamour: {
    name: 'Glamour',
    buttonColor: '#FF4286',
    textBackground: '#F6D3D5',
    image: media + 'glamour.png',
    imageShadow: shadow + 'glamour.png',
    isMedia: true,
    hasUrl: true,
  },
  hollywoodreporter: {
    name: 'Style by Hollywood Reporter',
    buttonColor: '#000000',
    textBackground: '#E32028',
    textColor: 'white',
    image: media + 'hollywoodReporter.png',
    imageShadow: shadow + 'hollywood reporter.png',
    isMedia: true,
    hasUrl: true,
  },
  idiva: {
    name: 'iDiva',
    buttonColor: '#FF2C2C',
    textBackground: '#000000',
    textColor: 'white',
    image: media + 'idiva.png',
    imageShadow: shadow + 'idiva.png',
    isMedia: true,
    hasUrl: true,
  },
  indiatimes: {
    name: 'IndiaTimes Style',
    buttonColor: '#0042FF',
    textBackground: '#000000',
    textColor: 'white',
    image: media + 'indiatimes.png',
    imageShadow: shadow + 'indiatimes.png',
    isMedia: true,
    hasUrl: true,
  },
  marieclaire: {
    name: 'Marie Claire',
    buttonColor: '#000000',
    textBackground: '#D10938',
    textColor: 'white',
    image: media + 'marieclaire.png',
    imageShadow: shadow + 'marie clarie.png',
    isMedia: true,
    hasUrl: true,
  },
  'news-com-au': {
    name: 'News.com.au Lifestyle',
    buttonColor: '#000000',
    textBackground: '#20AFAF',
    textColor: 'white',
    image: media + 'newsCom.png',
    imageShadow: shadow + 'news-com-au.png',
    isMedia: true,
    hasUrl: true,
  },
  savoirflair: {
    name: 'Savoir Flair',
    buttonColor: '#EE3C7A',
    textBackground: '#FCDAE6',
    image: media + 'savoirflair.png',
    imageShadow: shadow + 'savoirflair-shadow.png',
    isMedia: true,
    hasUrl: true,
  },
  theguardian: {
    name: 'The Guardian Lifestyle',
    buttonColor: '#1E2E61',
    textBackground: '#FFE500',
    image: media + 'theguardian.png',
    imageShadow: shadow + 'theguardian.png',
    isMedia: true,
  },
  washingtonpost: {
    name: 'The Washington Post - Lifestyle',
    buttonColor: '#000000',
    textBackground: '#1955A5',
    textColor: 'white',
    image: media + 'theWashingtonPost.png',
    imageShadow: shadow + 'thewashingtonpost.png',
    isMedia: true,
    hasUrl: true,
  },
  toi: {
    name: 'Times of India - Style',
    buttonColor: '#D32000',
    textBackground: '#F44141',
    textColor: 'white',
    image: media + 'toi.png',
    imageShadow: shadow + 'toi.png',
    isMedia: true,
    hasUrl: true,
  },
  vogue: {
    name: 'Vogue',
    buttonColor: '#000000',
    textBackground: '#CCCCCC',
    image: media + 'vogue.png',
    imageShadow: shadow + 'vogue.png',
    isMedia: true,
    hasUrl: true,
  },
  yahoo: {
    name: 'Yahoo Lifestyle',
    buttonColor: '#3E008F',
    textBackground: '#0179FF',
    textColor: 'white',
    image: media + 'yahoo.jpg',
    imageShadow: shadow + 'Yahoo.png',
    isMedia: true,
  },
  buzzfeed: {
    name: 'BuzzFeed',
    buttonColor: '#EE3322',
    textBackground: '#FFEE00',
    image: media + 'buzzfeed.png',
    imageShadow: shadow + 'buzzfeed.png',
    isMedia: true,
  },
  popsugar: {
    name: 'PopSugar',
    buttonColor: '#28378F',
    textBackground: '#24C4F8',
    textColor: 'white',
    image: media + 'popsugar.png',
    imageShadow: shadow + 'popsugar.png',
    isMedia: true,
  },
  refinery29: {
    name: 'Refinery29',
    buttonColor: '#EF4F50',
    textBackground: '#000000',
    textColor: 'white',
    image: media + 'refinery29.png',
    imageShadow: shadow + 'refinery29.png',
    isMedia: true,
    hasUrl: true,
  },
};

/**
 * The records keyed by lower-cased partner key, each with its fashion page address
 * from `pages` where it has one. The map has no prototype, so a key taken from an
 * address ("constructor", "__proto__") never finds anything.
 */
export function partnerRecords(pages: Readonly<Record<string, string>> = {}): Record<string, PartnerConfig> {
  // A new map is built on every call, so a caller that needs it often should keep the result.
  // Having no prototype, it also lacks methods such as hasOwnProperty; use Object.hasOwn or a
  // plain lookup, which gives undefined for an unknown key.
  const records: Record<string, PartnerConfig> = Object.create(null);
  // Taking hasUrl out here keeps the marker from reaching callers; every other field of the source
  // passes through, including one added to the table later.
  for (const [key, { hasUrl, ...fields }] of Object.entries(PARTNER_SOURCES)) {
    // A separate object, so setting url below, or a caller changing a colour in its result, leaves
    // PARTNER_SOURCES as it was. One level of copying is enough while the fields are only strings
    // and booleans.
    const record: PartnerConfig = { ...fields };
    // The one form of the key used both to read pages and to store the record. Callers must
    // lower-case their own keys before a lookup, and pages must be keyed in lower case: an address
    // under 'Vogue' is not found.
    const lower = key.toLowerCase();
    // Three conditions must hold: the partner is marked, pages itself has the key (an inherited
    // property does not count), and the address is not empty. Given addresses for vogue and verve,
    // only vogue gets a url, because verve has no hasUrl; elle is marked but has no entry, so it
    // gets none.
    if (hasUrl && Object.hasOwn(pages, lower) && pages[lower]) record.url = pages[lower];
    // Stored whether or not an address was found, so a missing setting costs a partner its url but
    // never its colours or logos.
    records[lower] = record;
  }
  // The map holds every partner of the table, in the table's order. Called without an argument, it
  // gives the same records with no url on any of them.
  return records;
}
