// What the stylist knows, in words: for every occasion, item, colour, season, fit concern
// and dress code one sentence on how to wear it and why, one on what to pair it with and
// one on what to avoid. The dialog builds its answers from these sentences (answers.ts);
// each sentence stands on its own, because an answer may open with any of them.
import type { ColourKey, CultureKey, FitKey, FormalityKey, OccasionKey, SeasonKey } from './lexicon';

/**
 * The shape shared by the occasion, style, culture, season, fit, dress code and item tables and by
 * the two single entries near the end, so one piece of code can read any of them alike. All fields
 * are required: an entry cannot leave out its avoid sentence and still compile. Colours have their
 * own shape, because their pairings are keys and not prose.
 */
export interface Advice {
  /** How it is named in a sentence or a pill. */
  label: string;
  /**
   * The general line, giving both what to do and the reason for it. For an occasion it can give
   * way to a line in DETAIL_PHRASINGS, such as the one for a winter wedding. It should therefore
   * hold nothing that the pair or avoid sentence depends on, since the reader may not have seen
   * it.
   */
  how: string;
  /**
   * Names actual pieces, mostly in the words used by ITEM_ADVICE, so that a reader can ask about
   * one of them next. Nothing links the two: a piece renamed there keeps its old name in these
   * sentences until they are edited by hand.
   */
  pair: string;
  /**
   * A whole sentence and not a fragment to put after "avoid". Most open with "Avoid", but the
   * wedding one starts with "Skip", the Diwali one with "Keep" and the midi skirt one with "If you
   * are petite". Code that cut off a first word or added its own "Avoid" would spoil those.
   */
  avoid: string;
}

/**
 * Advice for each OccasionKey, and the Record type makes a missing key a compile error. The six
 * style keys at the top are getters because STYLE_ADVICE is a const declared further down: reading
 * it while this object is being built would throw a ReferenceError as the module loads. A getter
 * waits until someone asks, by which time the whole module has run. The other entries are plain
 * values, which FORMALITY_ADVICE relies on when it reads two of them during loading.
 */
export const OCCASION_ADVICE: Record<OccasionKey, Advice> = {
  // Written as a plain property, streetStyle: STYLE_ADVICE.streetStyle, this would run at once and
  // stop the module from loading. For the same reason nothing between here and STYLE_ADVICE may
  // read one of these six keys at the top level, and that includes spreading or serialising the
  // whole object, which calls the getters.
  get streetStyle() {
    return STYLE_ADVICE.streetStyle;
  },
  // Returns the same object on each read and not a copy. Comparing two reads with === gives true,
  // and a change made through one of them would show up everywhere that boho advice is used.
  get boho() {
    return STYLE_ADVICE.boho;
  },
  // The key is written twice, once as the getter's name and once in its body, and the two have to
  // agree. The type checker would not catch a mix-up, because the neighbouring styles are valid
  // Advice as well: returning STYLE_ADVICE.pastel here would compile and give minimalists the
  // wrong answer.
  get minimalist() {
    return STYLE_ADVICE.minimalist;
  },
  // The text shown for this key is "pastels", in the plural, from the label of the entry. Code
  // that needs words for a reader should take the label and not the key.
  get pastel() {
    return STYLE_ADVICE.pastel;
  },
  // Worship sits with the styles although it describes a place to go, so its wording is found in
  // STYLE_ADVICE and not among the occasions below. Its label, "temple or church visit", has no
  // word in common with the key.
  get worship() {
    return STYLE_ADVICE.worship;
  },
  // Like the five above, this has a getter and no setter, so the entry cannot be replaced from
  // outside: in a module, which runs in strict mode, assigning to OCCASION_ADVICE.monochrome
  // throws a TypeError. New wording goes into STYLE_ADVICE.
  get monochrome() {
    return STYLE_ADVICE.monochrome;
  },
  wedding: {
    label: 'wedding guest',
    how: 'For a wedding, dress one step up from the invitation and pick rich colours or soft prints that look joyful in photos.',
    pair: 'A flowing dress, a saree or a kurta set works best with block heels, a small clutch and one statement piece of jewellery.',
    avoid:
      'Skip white and ivory, which belong to the bride, and anything you cannot sit, eat and dance in for hours.',
  },
  party: {
    label: 'party',
    how: 'A party look needs one hero: a shine, a bold colour or a great shape, with everything else kept simple.',
    pair: 'Pair a slip or bodycon dress, or a crop top with a pleated skirt, with heels you can stand in and a clutch.',
    avoid:
      'Avoid wearing sequins, a loud print and big jewellery all at once: one statement reads as confident, three as costume.',
  },
  dateNight: {
    label: 'date night',
    how: 'On a date, wear something you already feel at ease in: confidence shows more than any trend.',
    pair: 'A slip dress or a silk blouse with dark jeans, block heels or ankle boots and small earrings strikes the balance.',
    avoid:
      'Avoid brand-new shoes and anything you keep tugging at; comfort lets you forget the outfit and enjoy the evening.',
  },
  work: {
    label: 'workwear',
    how: 'For work, build on tailored pieces in calm colours so the outfit looks sharp from the first meeting to the last.',
    pair: 'Wide-leg trousers or a midi skirt with a shirt or blouse, a blazer, loafers or block heels and a structured tote make a full week of looks.',
    avoid:
      'Avoid see-through fabrics, very short hems and anything creased; fit and good pressing matter more than price.',
  },
  interview: {
    label: 'interview',
    how: 'For an interview, dress one notch smarter than the team you hope to join, in a fit that lets you sit and gesture freely.',
    pair: 'A blazer over a plain shirt or blouse with tailored trousers or a pencil skirt, closed shoes and a neat tote is always safe.',
    avoid:
      'Avoid loud prints, noisy jewellery and untested shoes: nothing should pull attention from what you say.',
  },
  brunch: {
    label: 'brunch',
    how: 'Brunch is relaxed but seen in daylight, so go for fresh colours, easy shapes and a little polish.',
    pair: 'A wrap or midi skirt look with a light top, flat sandals or white sneakers and a tote is easy and pretty.',
    avoid: 'Avoid evening shine and towering heels: daylight makes them look out of place.',
  },
  vacation: {
    label: 'vacation',
    how: 'Pack pieces that mix with each other in two or three colours, so a small case gives a fresh look every day.',
    pair: 'A maxi dress, denim shorts, a linen shirt and a denim jacket with sandals and white sneakers cover days out and dinners.',
    avoid: 'Avoid packing shoes you have not walked in and fabrics that crease badly or need ironing.',
  },
  beach: {
    label: 'beach',
    how: 'At the beach, loose natural fabrics and bright or white pieces keep you cool and look right against sand and sea.',
    pair: 'Throw a linen shirt over shorts or a maxi dress, and add flat sandals, a straw hat and a big tote.',
    avoid: 'Avoid heavy denim, dark synthetics and heels, which trap heat and sink in the sand.',
  },
  festive: {
    label: 'festive wear',
    how: 'Festive dressing loves jewel tones, rich fabrics and a touch of gold: this is the time for your brightest pieces.',
    pair: 'A kurta with palazzos, a lehenga or a saree works with juttis or block heels, jhumkas and a clutch.',
    avoid:
      'Avoid stiff, scratchy fabrics for a long day of visiting, and keep long dupattas and loose ends away from lamps.',
  },
  gym: {
    label: 'athleisure',
    how: 'Athleisure works when the pieces fit close and move with you, in fabrics that wick sweat.',
    pair: 'Leggings with a crop top or a tee and white sneakers make the base; add a sweater or a denim jacket to wear them out and about.',
    avoid: 'Avoid cotton leggings that go see-through when you bend, and loose layers that get in the way.',
  },
  casual: {
    label: 'casual',
    how: 'Good casual dressing is about a few well-fitting basics that always work together.',
    pair: 'Jeans with a tee or a knit, a denim jacket or cardigan and white sneakers make an outfit in minutes.',
    avoid: 'Avoid worn-out, stretched or faded basics: casual should look relaxed, not tired.',
  },
  college: {
    label: 'college',
    how: 'For college, pick comfortable pieces you can layer as the day moves from lecture hall to coffee.',
    pair: 'Jeans or a pleated skirt with a tee, a cardigan or denim jacket, white sneakers and a roomy tote carry you through.',
    avoid: 'Avoid shoes that hurt on long walks across campus and bags too small for a laptop.',
  },
  travel: {
    label: 'airport',
    how: 'For travel, wear soft layers you can add and remove, because planes and stations run hot and cold.',
    pair: 'Leggings or relaxed trousers with a tee, a cardigan or trench and slip-on sneakers make security and long seats easy.',
    avoid: 'Avoid tight waistbands, lots of metal jewellery and laced boots that slow you down at security.',
  },
  cocktail: {
    label: 'cocktail',
    how: 'Cocktail dress codes mean knee to midi length with some polish: sleek shapes and a little shine.',
    pair: 'A slip or bodycon dress, or a jumpsuit, with heels, a clutch and statement earrings gets it right.',
    avoid: 'Avoid floor-length gowns, which are for black tie, and daytime cotton, which looks underdressed.',
  },
  formal: {
    label: 'black tie',
    how: 'Formal and black-tie events call for long hemlines, fine fabrics and a clean, elegant line.',
    pair: 'A floor-length maxi dress, a silk saree or a sharp jumpsuit with heels and a clutch is right for the dress code.',
    avoid: 'Avoid casual fabrics like denim and jersey, and keep accessories refined rather than chunky.',
  },
  concert: {
    label: 'concert',
    how: 'For a concert or festival, dress for standing and dancing for hours and let one fun piece carry the look.',
    pair: 'Denim shorts or jeans with a crop top or a tee, ankle boots or sneakers and a crossbody bag keep your hands free.',
    avoid: 'Avoid open sandals in a crowd, and big bags that you will have to carry all night.',
  },
  picnic: {
    label: 'picnic',
    how: 'For a picnic, choose easy shapes you can sit on the grass in, in light colours and prints.',
    pair: 'A maxi or A-line dress or a midi skirt with sandals or sneakers and a straw hat are made for it.',
    avoid: 'Avoid very short hems, pale suede and heels that sink into the lawn.',
  },
  graduation: {
    label: 'graduation',
    how: 'For graduation, wear something polished under the gown that still photographs well once the gown comes off.',
    pair: 'A wrap or A-line dress, or a blouse with a pencil skirt, with block heels you can walk on stage in is ideal.',
    avoid: 'Avoid bulky layers under the gown and stilettos that catch on steps and grass.',
  },
  funeral: {
    label: 'funeral',
    how: 'For a funeral or memorial, dress quietly and respectfully: dark or muted colours and modest, simple shapes.',
    pair: 'A dark dress or a blouse with tailored trousers, a plain cardigan or blazer and closed, low shoes are appropriate.',
    avoid:
      'Avoid bright colours, loud prints, short hems and noisy jewellery; where customs ask for white, follow them.',
  },
};

/**
 * The six looks that people ask for as if they were occasions. The table is not exported, so it is
 * reached only through the getters in OCCASION_ADVICE, and an entry added here without a getter
 * could not be read from outside. The satisfies clause checks each entry against Advice while
 * keeping the exact key names, so a getter that misspells one fails to compile; annotating it as
 * Record<string, Advice> would let any name through. A new style needs its OccasionKey, an entry
 * here and a getter.
 */
const STYLE_ADVICE = {
  streetStyle: {
    label: 'street style',
    how: 'Street style mixes easy basics with one edgy piece, worn with ease rather than polish.',
    pair: 'A leather or denim jacket over a tee or crop top, jeans or a pleated skirt, and sneakers or boots with a crossbody bag is the formula.',
    avoid: 'Avoid looking too matched and neat: street style needs one surprise.',
  },
  boho: {
    label: 'boho',
    how: 'Boho is relaxed and romantic: flowing shapes, warm colours, prints and natural textures.',
    pair: 'A maxi dress or palazzos with sandals or boots, a straw hat and layered jewellery capture it.',
    avoid: 'Avoid stiff tailoring and shiny synthetics, which break the easy mood.',
  },
  minimalist: {
    label: 'minimalist',
    how: 'Minimal style rests on a few good basics in neutral colours that all mix with each other.',
    pair: 'Build it from a white shirt, straight or wide-leg trousers, dark jeans, a blazer, a trench, loafers and white sneakers.',
    avoid: 'Avoid loud logos and busy prints; quality and fit do the talking.',
  },
  pastel: {
    label: 'pastels',
    how: 'Pastels feel fresh and soft; wear two together, or one with white, grey or denim.',
    pair: 'Try blush or lavender with cream, grey or light denim, and white sneakers or nude sandals.',
    avoid: 'Avoid pastels with harsh black accents, which make them look washed out.',
  },
  worship: {
    label: 'temple or church visit',
    how: 'For a place of worship, modest, comfortable clothes that cover the shoulders and knees show respect.',
    pair: 'A long kurta with palazzos, a maxi or midi dress with sleeves, or a blouse with wide-leg trousers and easy slip-on shoes work well.',
    avoid:
      'Avoid short hems, sheer or tight pieces and noisy jewellery, and pick shoes you can take off quickly where that is the custom.',
  },
  monochrome: {
    label: 'monochrome',
    how: 'Wearing one colour from top to toe makes a long, elegant line and always looks deliberate.',
    pair: 'Mix shades and textures of the same colour, such as a knit, satin and leather, to keep it interesting.',
    avoid: 'Avoid exactly matching fabrics head to toe, which can look like a uniform.',
  },
} satisfies Record<string, Advice>;

/**
 * Advice for particular festivals, kept apart from the general festive entry among the occasions.
 * The customs differ and must not be merged: white cotton is the recommendation for Holi, while
 * head-to-toe white is what to avoid at Lunar New Year. That second line also has to agree with
 * the wedding lines of STYLE_GUIDE, which link black and white with mourning. Labels here are
 * proper names and keep their capitals, so lowercasing them for use inside a sentence would be
 * wrong.
 */
export const CULTURE_ADVICE: Record<CultureKey, Advice> = {
  diwali: {
    label: 'Diwali',
    how: 'Diwali is the festival of lights, so jewel tones, silks and gold borders that catch the lamplight are just right.',
    pair: 'A lehenga, a silk saree or a kurta with palazzos goes with juttis, jhumkas and a potli or clutch.',
    avoid:
      'Keep flowing dupattas and loose sleeves away from diyas and sparklers, and avoid synthetics that melt near a flame.',
  },
  eid: {
    label: 'Eid',
    how: 'For Eid, graceful, modest shapes with long hemlines and sleeves look festive and feel respectful on family visits.',
    pair: 'A long kurta or anarkali with palazzos or a flowing maxi, in pastel or jewel tones, goes beautifully with juttis and a clutch.',
    avoid:
      'Avoid very short, sheer or tight pieces for visits and prayers, and choose breathable fabrics for a long day.',
  },
  navratri: {
    label: 'Navratri',
    how: 'For Navratri and garba nights, a flared lehenga or chaniya choli in bright colours twirls beautifully while you dance.',
    pair: 'Add mirror-work or a contrast dupatta, oxidised jewellery and flat juttis you can dance in for hours.',
    avoid:
      'Avoid heels and heavy, long skirts that trip you up mid-garba; secure the dupatta so it stays put.',
  },
  holi: {
    label: 'Holi',
    how: 'For Holi, wear white or light cotton you do not mind staining: the colours show up best on it.',
    pair: 'A white kurta with palazzos or leggings, or a white tee with denim shorts, and old sneakers or sandals are perfect.',
    avoid:
      'Avoid silk, delicate embroidery and anything new, because the colours rarely wash out; oil your hair and skin first.',
  },
  christmas: {
    label: 'Christmas',
    how: 'Christmas parties welcome velvet, sparkle and the classic red, green and gold.',
    pair: 'A red or emerald dress, or a knit with a satin skirt, with heels or knee-high boots and gold earrings is festive.',
    avoid: 'Avoid a novelty jumper at a dressy party, and go easy on glitter if the evening is formal.',
  },
  lunarNewYear: {
    label: 'Lunar New Year',
    how: 'For Lunar New Year, red and gold stand for luck and joy, and new clothes mean a fresh start.',
    pair: 'A red dress or a red top with gold accents, neat heels or loafers and a small clutch are cheerful and smart.',
    avoid: 'Avoid head-to-toe black or white, which many families link with mourning.',
  },
};

/**
 * What to wear for the weather; what is in fashion in the same season is in SEASON_TRENDS. The two
 * tables share their keys and both must be complete, so a sixth season would need an entry in each
 * before the code compiles, while DETAIL_PHRASINGS is partial and would not complain. The summer
 * line on sweat states the same facts as STYLE_GUIDE.sweat, with light grey and bright cotton
 * showing it and dark colours, white and busy prints hiding it, so change the two together.
 */
export const SEASON_ADVICE: Record<SeasonKey, Advice> = {
  summer: {
    label: 'summer',
    how: 'In summer, loose cuts in linen and cotton let air move, and light colours reflect the sun.',
    pair: 'A linen shirt with shorts, a maxi or wrap dress with sandals and a straw hat keep you cool and put together.',
    avoid:
      'Avoid tight synthetics that trap heat, and light grey or bright cotton if you sweat: dark colours, white and busy prints hide it best.',
  },
  winter: {
    label: 'winter',
    how: 'In winter, layer thin warm pieces under one good coat rather than one bulky sweater: you stay warm and keep your shape.',
    pair: 'A turtleneck or knit with jeans or a midi skirt, a wool coat or puffer, knee-high or ankle boots and a wool scarf do the job.',
    avoid: 'Avoid thin cotton next to the skin outdoors, and shoes that let in slush.',
  },
  monsoon: {
    label: 'monsoon',
    how: 'In the rainy season, quick-drying fabrics, darker colours and shorter hems keep you comfortable and spot-free.',
    pair: 'A trench or rain jacket over cropped trousers or a knee-length dress, with closed, grippy shoes and a crossbody bag, works well.',
    avoid:
      'Avoid suede, floor-sweeping hems, white trousers and light cotton that turns see-through when wet.',
  },
  spring: {
    label: 'spring',
    how: 'Spring is for light layers and fresh colours: pastels and florals feel right as the days warm up.',
    pair: 'A trench coat or denim jacket over a midi skirt or wrap dress, with loafers or sneakers, adapts to changing weather.',
    avoid: 'Avoid heavy winter knits and dark wool, which look and feel too heavy in the new light.',
  },
  autumn: {
    label: 'autumn',
    how: 'Autumn suits warm earthy tones like camel, rust, olive and burgundy, and layers you add as it cools.',
    pair: 'A knit with a midi skirt or jeans, a trench or leather jacket and ankle boots make an easy autumn look.',
    avoid: 'Avoid summer sandals and very light fabrics once the evenings turn cold.',
  },
};

/**
 * Takes the place of Advice for colours. There is no pair sentence; the partners are given as
 * keys, so code can look them up, shorten the list or follow one to its own entry. That also means
 * a ColourAdvice cannot be passed where an Advice is expected, and a sentence about partners has
 * to be composed from the keys.
 */
export interface ColourAdvice {
  /**
   * The wording to show, which may be wider than the key: beige is "beige and camel", orange is
   * "orange and coral" and gold is "gold and metallics". When pairsWith is turned into text, each
   * key can be translated through the label of its own entry, so that "blush" reads as "blush
   * pink".
   */
  label: string;
  /** Colours it goes with, best first. */
  pairsWith: ColourKey[];
  /**
   * May mention a partner in passing, as navy does with black trousers and pink with red or
   * orange. Those mentions are prose that no type checks, so when pairsWith changes, read this
   * sentence again to see that the two still agree.
   */
  how: string;
  /**
   * Often names a clash, and a colour warned against here should not stand in the same entry's
   * pairsWith. Burgundy warns of bright red and leaves red out of its list, olive does the same
   * with green, and cream with white. The compiler cannot see such a contradiction, so check for
   * it when editing either field.
   */
  avoid: string;
}

/**
 * Every colour lists five partners, none of them itself and none twice. Position matters: code
 * that takes the first two for navy gets white and beige. The lists are not mirror images: navy
 * has black in fifth place, while black's own five do not include navy. To learn whether two
 * colours go together, look in both entries, since one list alone answers only for its own side. A
 * misspelt partner fails to compile, but a repeated one does not.
 */
export const COLOUR_ADVICE: Record<ColourKey, ColourAdvice> = {
  white: {
    label: 'white',
    pairsWith: ['navy', 'beige', 'black', 'blue', 'olive'],
    how: 'White is crisp on its own; wear it head to toe in different textures for an expensive look.',
    avoid: 'Avoid thin white fabrics that show what is underneath, and wearing white to a wedding.',
  },
  black: {
    label: 'black',
    pairsWith: ['white', 'beige', 'red', 'gold', 'blush'],
    how: 'Black is the easiest base of all: mix textures such as leather, knit and satin so it never looks flat.',
    avoid: 'Avoid all-black next to your face if it drains you; break it with a lighter top or earrings.',
  },
  navy: {
    label: 'navy',
    pairsWith: ['white', 'beige', 'blush', 'mustard', 'black'],
    how: 'Navy is a softer alternative to black that looks smart by day, and it sits well beside black too: a navy knit over black trousers is a modern classic.',
    avoid: 'Avoid letting navy go flat: lift it with crisp white, a warm accent or a change of texture.',
  },
  grey: {
    label: 'grey',
    pairsWith: ['white', 'blush', 'navy', 'burgundy', 'mustard'],
    how: 'Grey is calm and modern, and lifts instantly with one warm colour.',
    avoid: 'Avoid grey with dull browns, which makes the whole outfit look muddy.',
  },
  beige: {
    label: 'beige and camel',
    pairsWith: ['white', 'navy', 'black', 'burgundy', 'olive'],
    how: 'Camel and beige look rich and quiet, especially in tones of the same family from light to dark.',
    avoid: 'Avoid beige that matches your skin exactly near the face; go a shade lighter or darker.',
  },
  brown: {
    label: 'brown',
    pairsWith: ['cream', 'blue', 'olive', 'blush', 'black'],
    how: 'Chocolate brown is a warm neutral that feels fresh in place of black, and brown with black, such as brown boots with black jeans, is a rich, grown-up pairing.',
    avoid: 'Avoid mixing many browns that are nearly but not quite the same.',
  },
  red: {
    label: 'red',
    pairsWith: ['white', 'navy', 'black', 'beige', 'pink'],
    how: 'Red is a statement: let it be the one bright piece and keep the rest neutral.',
    avoid: 'Avoid red with green outside the festive season, and with several other bright colours at once.',
  },
  burgundy: {
    label: 'burgundy',
    pairsWith: ['grey', 'beige', 'blush', 'navy', 'emerald'],
    how: 'Burgundy is rich and flattering on almost every skin tone, ideal for autumn and evenings.',
    avoid: 'Avoid burgundy with bright red, which fights it.',
  },
  pink: {
    label: 'pink',
    pairsWith: ['red', 'navy', 'white', 'orange', 'grey'],
    how: 'Bright pink loves confidence: pair it with red or orange for modern colour blocking.',
    avoid: 'Avoid bright pink head to toe at work; keep it to one piece there.',
  },
  blush: {
    label: 'blush pink',
    pairsWith: ['grey', 'navy', 'white', 'beige', 'burgundy'],
    how: 'Blush is soft and pretty, and looks grown-up next to grey, navy or camel.',
    avoid: 'Avoid blush with other pale pastels only, which can look washed out.',
  },
  orange: {
    label: 'orange and coral',
    pairsWith: ['white', 'navy', 'blue', 'pink', 'beige'],
    how: 'Orange and coral glow on warm skin and look sunny with white or denim blue.',
    avoid: 'Avoid orange with yellow and red together unless you want a very loud look.',
  },
  mustard: {
    label: 'mustard',
    pairsWith: ['navy', 'grey', 'white', 'burgundy', 'olive'],
    how: 'Mustard adds warmth and works best against navy, grey or denim.',
    avoid:
      'Avoid mustard right under the face if it makes your skin look sallow; wear it as a skirt or trousers.',
  },
  olive: {
    label: 'olive',
    pairsWith: ['white', 'beige', 'black', 'burgundy', 'mustard'],
    how: 'Olive works like a neutral: it calms brights and pairs beautifully with camel and white.',
    avoid: 'Avoid olive with bright green, which clashes.',
  },
  green: {
    label: 'green',
    pairsWith: ['white', 'navy', 'pink', 'beige', 'blue'],
    how: 'Green is fresh and surprisingly easy; try it with pink for a bold, happy combination.',
    avoid: 'Avoid two greens that are only slightly different.',
  },
  emerald: {
    label: 'emerald',
    pairsWith: ['gold', 'black', 'white', 'burgundy', 'blush'],
    how: 'Emerald is a jewel tone that shines at evening events and festivals, especially with gold.',
    avoid: 'Avoid emerald with neon colours, which cheapen it.',
  },
  blue: {
    label: 'blue',
    pairsWith: ['white', 'beige', 'brown', 'orange', 'blush'],
    how: 'Blue is calm and flattering; cobalt with white feels crisp, sky blue with camel feels soft.',
    avoid: 'Avoid many shades of blue together unless one of them is denim.',
  },
  lavender: {
    label: 'lavender',
    pairsWith: ['grey', 'white', 'mustard', 'olive', 'cream'],
    how: 'Lavender is a pastel that reads modern with grey or white and sweet with cream.',
    avoid: 'Avoid lavender with warm browns, which dull it.',
  },
  cream: {
    label: 'cream',
    pairsWith: ['brown', 'beige', 'navy', 'olive', 'burgundy'],
    how: 'Cream is softer than white and flatters warm skin; layer it with camel and brown.',
    avoid: 'Avoid cream next to bright white, which makes it look yellowed.',
  },
  gold: {
    label: 'gold and metallics',
    pairsWith: ['black', 'emerald', 'white', 'burgundy', 'navy'],
    how: 'Metallics act as a neutral at night; let one shiny piece meet matte fabrics.',
    avoid: 'Avoid mixing gold and silver in the same jewellery unless it is clearly on purpose.',
  },
};

/**
 * One entry for each concern, written to the reader as "you" and worded with care, so new lines
 * should keep that tone. The entries are independent and can pull in different directions: curvy
 * praises a belted waist, while tummy warns against tight belts, so joining two of them needs
 * thought. Some of the same advice appears in ITEM_ADVICE, such as ankle straps for petite readers
 * under strappy sandals and high necks for a full bust under turtleneck. A change of view here
 * should be carried over there.
 */
export const FIT_ADVICE: Record<FitKey, Advice> = {
  petite: {
    label: 'petite',
    how: 'If you are petite, one long line from top to toe makes you look taller: high waists, one colour and a bit of ankle.',
    pair: 'Try high-waisted jeans or wide-leg trousers that reach the shoe, cropped jackets, V-necks and a slim block heel.',
    avoid: 'Avoid calf-length hems, oversized coats and chunky ankle straps, which cut the leg short.',
  },
  tall: {
    label: 'tall',
    how: 'If you are tall, you can carry volume, long hems and bold prints that swamp others.',
    pair: 'Maxi dresses, wide-leg trousers, long coats and flats or loafers look effortless on you.',
    avoid: 'Avoid trousers and sleeves that stop short of the ankle or wrist; look for long-length ranges.',
  },
  broadShoulders: {
    label: 'broad shoulders',
    how: 'With broad shoulders, soften the line above and add interest below the waist.',
    pair: 'Choose V-necks, wrap tops and raglan sleeves with A-line skirts, wide-leg trousers or palazzos.',
    avoid: 'Avoid puff sleeves, boat necks, shoulder pads and wide stripes across the chest.',
  },
  wideHips: {
    label: 'wide hips',
    how: 'With wider hips, skim the hips and bring the eye up to the shoulders and face.',
    pair: 'A-line skirts, bootcut or wide-leg trousers in darker colours with brighter, detailed tops balance the figure.',
    avoid:
      'Avoid pockets and prints on the hips, skinny jeans with a short top and tops that end at the widest point.',
  },
  tummy: {
    label: 'tummy',
    how: 'To ease attention away from the middle, let fabric skim rather than cling and draw the eye to the neckline and legs.',
    pair: 'Wrap dresses, empire lines, shift dresses, V-necks and an open longline cardigan or blazer all flatter.',
    avoid: 'Avoid tight belts at the waist, clingy jersey across the middle and crop tops.',
  },
  curvy: {
    label: 'curvy and plus-size',
    how: 'For curves, structure and the right size beat hiding under loose clothes: pieces that follow your shape look best.',
    pair: 'Wrap dresses, high-waisted wide-leg trousers, V-necks and a belted waist celebrate your shape.',
    avoid: 'Avoid shapeless tent cuts and sizes too small that pull at the buttons.',
  },
  slim: {
    label: 'slim',
    how: 'On a slim frame, texture, layers and volume add shape and interest.',
    pair: 'Try ruffles, pleated skirts, wide-leg trousers, chunky knits and belted layers.',
    avoid: 'Avoid very baggy pieces from top to toe, which swamp a slender figure.',
  },
  bigBust: {
    label: 'full bust',
    how: 'With a full bust, open necklines and a defined waist give the best shape.',
    pair: 'V-necks, wrap tops, wrap dresses and single-breasted blazers work beautifully.',
    avoid: 'Avoid high, crew or boat necks, breast pockets and ruffles across the chest.',
  },
  shortLegs: {
    label: 'short legs',
    how: 'To lengthen the legs, raise the waistline and keep shoes close to the colour of your trousers or skin.',
    pair: 'High-waisted, wide-leg or bootcut trousers, cropped tops tucked in and nude or block heels help.',
    avoid: 'Avoid low-rise cuts, long tunics over trousers and ankle straps.',
  },
};

/**
 * Two entries are borrowed from the occasions and are the very same objects, so rewording casual
 * or black tie there changes it here too. They are read while the module loads, which is why this
 * table has to stay below OCCASION_ADVICE. Take care with "formal": OCCASION_ADVICE.formal is the
 * black-tie advice with floor-length hems, and it appears here under blackTie. The formal entry in
 * this table is a separate, milder one that accepts hems at the knee.
 */
export const FORMALITY_ADVICE: Record<FormalityKey, Advice> = {
  casual: OCCASION_ADVICE.casual,
  smartCasual: {
    label: 'smart casual',
    how: 'Smart casual means one polished piece lifting relaxed basics.',
    pair: 'Dark jeans with a blazer or silk blouse and loafers or ankle boots hit the mark.',
    avoid: 'Avoid gym wear and flip-flops, and equally a full suit.',
  },
  businessCasual: {
    label: 'business casual',
    how: 'Business casual keeps the tailoring but relaxes the rules: no tie, no full suit, still neat.',
    pair: 'Trousers or a midi skirt with a knit or shirt, a cardigan or unstructured blazer and loafers are right.',
    avoid: 'Avoid ripped jeans, graphic tees and trainers unless your office is very relaxed.',
  },
  formal: {
    label: 'formal',
    how: 'A formal dress code asks for fine fabrics, clean lines and hems at the knee or longer.',
    pair: 'A tailored dress, a sharp blazer with trousers, or a silk saree with heels and a clutch fits.',
    avoid: 'Avoid denim, jersey and casual shoes.',
  },
  blackTie: OCCASION_ADVICE.formal,
};

/**
 * Keyed by the full name of a piece, and a lookup must match it to the letter, capitals and
 * hyphens included: "High-Waisted Jeans" has a hyphen, "Off Shoulder Top" has none. As the keys
 * are plain strings, the compiler neither notices a missing piece nor a misspelt one, and a name
 * that is not here gives undefined at run time even though the type says Advice. The label can be
 * shorter than the key, as with "jeans" for High-Waisted Jeans and "belt" for Waist Belt. Whole
 * kinds, such as Dresses, are in ITEM_GROUP_ADVICE.
 */
export const ITEM_ADVICE: Record<string, Advice> = {
  'Graphic Tee': {
    label: 'graphic tee',
    how: 'A graphic tee gives an outfit personality; tuck it into something smarter so it looks deliberate.',
    pair: 'Wear it with a pleated or midi skirt, high-waisted jeans or under a blazer, with white sneakers.',
    avoid: 'Avoid faded, shapeless tees and slogans you would not want read aloud at work.',
  },
  'Crop Top': {
    label: 'crop top',
    how: 'A crop top works best with high-waisted bottoms, so only a sliver of skin shows.',
    pair: 'Pair it with high-waisted jeans, wide-leg trousers or a pleated skirt, and add a blazer to dress it up.',
    avoid: 'Avoid crop tops with low-rise bottoms, and at a conservative office.',
  },
  'Silk Blouse': {
    label: 'silk blouse',
    how: 'A silk blouse brings softness and shine that move from office to dinner.',
    pair: 'Tuck it into wide-leg trousers, a pencil skirt or dark jeans, and add block heels.',
    avoid: 'Avoid pale silk without a nude layer beneath, and wrinkled silk: steam it before wearing.',
  },
  'Linen Shirt': {
    label: 'linen shirt',
    how: 'A linen shirt is cool and relaxed; wear it open as a light layer, half tucked, or knotted at the waist.',
    pair: 'It goes with denim shorts, wide-leg trousers, a slip dress underneath, or jeans and sandals.',
    avoid: 'Avoid pressing linen flat: its light creases are part of the charm, but stains are not.',
  },
  'Knit Sweater': {
    label: 'knit sweater',
    how: 'A knit sweater gives warmth and texture; a front tuck keeps your waist in view.',
    pair: 'Wear it with jeans, a midi or pleated skirt, or wide-leg trousers, and ankle boots.',
    avoid: 'Avoid chunky knits with bulky bottoms, and sweaters that are pilling.',
  },
  Kurta: {
    label: 'kurta',
    how: 'A kurta is endlessly versatile: cotton for day, silk or embroidery for festive evenings.',
    pair: 'Pair it with palazzos, straight trousers or even jeans, juttis or sandals and jhumkas.',
    avoid: 'Avoid a kurta length that hits the widest part of your hips; a little above the knee suits most.',
  },
  Turtleneck: {
    label: 'turtleneck',
    how: 'A turtleneck is sleek and warm, a perfect base layer under coats and blazers.',
    pair: 'Wear it with a midi skirt, wide-leg trousers or jeans and a wool coat.',
    avoid: 'Avoid a thick turtleneck with a short neck or a full bust: a fine knit or a mock neck is kinder.',
  },
  'Peplum Top': {
    label: 'peplum top',
    how: 'A peplum top creates a waist and adds gentle curve at the hip.',
    pair: 'It goes best with slim bottoms: a pencil skirt, straight trousers or jeans.',
    avoid: 'Avoid pairing it with wide or full skirts, which add volume in two places.',
  },
  'Off Shoulder Top': {
    label: 'off shoulder top',
    how: 'An off shoulder top shows the collarbones and draws the eye upward.',
    pair: 'Balance it with high-waisted jeans, a midi skirt or palazzos and simple earrings.',
    avoid: 'Avoid a necklace as well: the neckline is already the statement.',
  },
  'High-Waisted Jeans': {
    label: 'jeans',
    how: 'High-waisted jeans lengthen the legs and hold in the middle; a dark, even wash looks the smartest.',
    pair: 'Pair them with a tucked tee or blouse, a blazer or denim jacket, and sneakers, loafers or ankle boots.',
    avoid: 'Avoid jeans that gape at the back of the waist: a tailor can take them in cheaply.',
  },
  'Bootcut Jeans': {
    label: 'bootcut jeans',
    how: 'Bootcut and flared jeans balance the hips and make legs look longer, especially over a heel.',
    pair: 'Wear them with a fitted top or bodysuit, block heels or ankle boots.',
    avoid: 'Avoid flat shoes with a long flare, which makes the hem drag.',
  },
  'Wide-Leg Trousers': {
    label: 'wide-leg trousers',
    how: 'Wide-leg trousers are elegant and easy; a high waist and a long hem make the legs look endless.',
    pair: 'Pair them with a fitted or tucked top, a blazer, and block heels or loafers.',
    avoid: 'Avoid a loose top over them, which adds volume everywhere.',
  },
  'Straight-Leg Trousers': {
    label: 'straight-leg trousers',
    how: 'Straight-leg trousers fall in one clean line from hip to shoe, the most useful tailored piece there is.',
    pair: 'Wear them with a tucked shirt or a fine knit, a blazer or trench, and loafers or block heels.',
    avoid: 'Avoid a hem that bunches on the shoe: have them cut to just brush the top of it.',
  },
  'Palazzo Pants': {
    label: 'palazzo pants',
    how: 'Palazzo pants flow when you walk and keep you cool, perfect for summer days and festive wear.',
    pair: 'Wear them with a fitted kurta, a crop top or a tucked blouse, and sandals or juttis.',
    avoid: 'Avoid a long, loose top over palazzos: keep one half of the outfit fitted.',
  },
  Leggings: {
    label: 'leggings',
    how: 'Leggings are a comfortable base for the gym, travel or a long tunic.',
    pair: 'Wear them with a long knit, a kurta or a sporty crop top and white sneakers.',
    avoid: 'Avoid thin leggings that go see-through, and wearing them as trousers at work.',
  },
  'Denim Shorts': {
    label: 'denim shorts',
    how: 'Denim shorts are a summer staple; a mid-thigh length with a clean hem feels fresh and grown-up.',
    pair: 'Pair them with a linen shirt, a tee or a crop top, sandals or white sneakers.',
    avoid: 'Avoid very short, frayed pairs outside the beach or a festival.',
  },
  'Midi Skirt': {
    label: 'midi skirt',
    how: 'A midi skirt is graceful and works for any occasion; the slimmer the top, the better it looks.',
    pair: 'Pair it with a tucked knit or blouse, a denim jacket and sneakers by day or heels at night.',
    avoid: 'If you are petite, avoid a hem that cuts mid-calf with flat shoes; add a slim heel.',
  },
  'Pleated Skirt': {
    label: 'pleated skirt',
    how: 'A pleated skirt moves beautifully and adds volume at the hips, so keep the top fitted and tucked in.',
    pair: 'Try a fitted knit or a tucked tee with block heels, or a crop top and white sneakers for a casual day.',
    avoid: 'Avoid bulky tops over pleats, which hide your waist.',
  },
  'Pencil Skirt': {
    label: 'pencil skirt',
    how: 'A pencil skirt follows your curves and looks polished at knee length.',
    pair: 'Tuck in a blouse or a fitted knit, and add block heels and a blazer for work.',
    avoid: 'Avoid a pencil skirt so tight it rides up when you sit.',
  },
  'A-Line Skirt': {
    label: 'A-line skirt',
    how: 'An A-line skirt skims the hips and flatters almost every shape.',
    pair: 'Wear it with a tucked top or bodysuit and sandals, loafers or ankle boots.',
    avoid: 'Avoid stiff fabrics that stand away from the body like a bell.',
  },
  'Wrap Dress': {
    label: 'wrap dress',
    how: 'A wrap dress ties at the waist and adjusts to your shape, which is why it flatters almost everyone.',
    pair: 'Wear it with block heels for events, white sneakers for day, and a trench or cardigan when it is cool.',
    avoid: 'Avoid tying it too loosely: a secure knot and a snap at the neckline keep it in place.',
  },
  'Maxi Dress': {
    label: 'maxi dress',
    how: 'A maxi dress is effortless: one piece makes the outfit, and the long line adds height.',
    pair: 'Pair it with flat sandals and a straw hat by day, or block heels and earrings at night; add a denim jacket when it cools.',
    avoid: 'Avoid a hem that drags on the ground: have it taken up to just above the shoe.',
  },
  'Slip Dress': {
    label: 'slip dress',
    how: 'A slip dress drapes softly and goes from evening glamour to daytime layering.',
    pair: 'Wear it with heels and a clutch at night, or with a tee under, a leather jacket and boots by day.',
    avoid: 'Avoid clingy satin over visible underwear lines; a seamless layer makes all the difference.',
  },
  'Bodycon Dress': {
    label: 'bodycon dress',
    how: 'A bodycon dress hugs every curve, so it needs a thick, smooth fabric and a simple finish.',
    pair: 'Pair it with block heels or ankle boots, a clutch and statement earrings; add a blazer to soften it.',
    avoid: 'Avoid thin, shiny jersey that shows every line, and too many accessories.',
  },
  Saree: {
    label: 'saree',
    how: 'A saree is timeless and flatters every shape; the blouse cut and the drape make the look.',
    pair: 'Pair it with a well-fitted blouse, block heels or juttis, jhumkas and a clutch.',
    avoid: 'Avoid a heavy silk saree in summer heat; georgette and chiffon drape lighter.',
  },
  'A-Line Dress': {
    label: 'A-line dress',
    how: 'An A-line dress fits at the waist and flares gently, so it balances hips and shoulders alike.',
    pair: 'Wear it with block heels, sandals or sneakers and a crossbody bag.',
    avoid: 'Avoid a hem that is too full and stiff, which makes the shape look boxy.',
  },
  'Shift Dress': {
    label: 'shift dress',
    how: 'A shift dress falls straight from the shoulders, easy to wear and kind to the midsection.',
    pair: 'Pair it with loafers or block heels, a tote and a cardigan or blazer for the office.',
    avoid: 'On a straight figure, avoid it without a belt or it can look shapeless.',
  },
  Jumpsuit: {
    label: 'jumpsuit',
    how: 'A jumpsuit is a whole outfit in one piece, smart and comfortable at once.',
    pair: 'Belt it at the waist and add heels and a clutch for evening, or sneakers and a denim jacket by day.',
    avoid: 'Avoid a jumpsuit too short in the body: it should never pull when you sit.',
  },
  Lehenga: {
    label: 'lehenga',
    how: 'A lehenga with its flared skirt, choli and dupatta is made for weddings and festivals.',
    pair: 'Pair it with jhumkas or a statement necklace, juttis or block heels and a potli bag.',
    avoid: 'Avoid a skirt so heavy you cannot walk or dance; lighter fabrics suit daytime functions.',
  },
  'Denim Jacket': {
    label: 'denim jacket',
    how: 'A denim jacket is the easiest layer there is, casual over anything from a dress to a hoodie.',
    pair: 'Throw it over a maxi or slip dress, a tee and a midi skirt, or leggings, with white sneakers.',
    avoid: 'Avoid matching the jacket and jeans in the same wash; pick two clearly different blues.',
  },
  'Leather Jacket': {
    label: 'leather jacket',
    how: 'A leather jacket adds edge and makes soft or pretty pieces look cool.',
    pair: 'Wear it over a slip dress, a tee with jeans, or a pleated skirt, with ankle boots.',
    avoid: 'Avoid a jacket wider than your shoulders: it should fit close.',
  },
  Blazer: {
    label: 'blazer',
    how: 'A blazer instantly sharpens any outfit, from jeans and a tee to a dress.',
    pair: 'Wear it with wide-leg trousers and a blouse for work, or over a tee, jeans and sneakers at the weekend.',
    avoid: 'Avoid sleeves past your knuckles and shoulders that overhang your own.',
  },
  'Trench Coat': {
    label: 'trench coat',
    how: 'A trench coat is the classic in-between-season coat, elegant belted or worn open.',
    pair: 'Wear it over jeans and a knit, a wrap dress or wide-leg trousers, with ankle boots or loafers.',
    avoid: 'Avoid leaving the belt hanging loose from the loops: tie it at the back or the front.',
  },
  Cardigan: {
    label: 'cardigan',
    how: 'A cardigan is a soft layer that adds warmth without bulk.',
    pair: 'Wear it over a slip dress, a tee with jeans or tucked into a skirt, with loafers or sneakers.',
    avoid: 'Avoid bobbly, stretched knits; a fine wool one lasts for years.',
  },
  'Wool Coat': {
    label: 'wool coat',
    how: 'A long wool coat is the piece that makes a winter wardrobe look polished.',
    pair: 'Wear it over a turtleneck with trousers or jeans, knee-high boots and a wool scarf.',
    avoid: 'Avoid a coat too tight to wear over a knit: size it for layers.',
  },
  'Puffer Jacket': {
    label: 'puffer jacket',
    how: 'A puffer is the warmest light layer for real cold, and a cropped one keeps your shape.',
    pair: 'Pair it with leggings or jeans, a knit, boots and a beanie or scarf.',
    avoid: 'Avoid a long, very wide puffer with wide trousers, which swamps the figure.',
  },
  'White Sneakers': {
    label: 'white sneakers',
    how: 'White sneakers make any outfit feel relaxed and current, and clean ones look smart enough for most days.',
    pair: 'Wear them with jeans and a blazer, a midi skirt and a tee, a maxi dress, or leggings and a sweater.',
    avoid: 'Avoid scuffed or grubby pairs: a quick wipe keeps them crisp, and skip them at formal events.',
  },
  'Ankle Boots': {
    label: 'ankle boots',
    how: 'Ankle boots go with almost everything from autumn to spring.',
    pair: 'Wear them with skinny or straight jeans, a slip or wrap dress, or a midi skirt.',
    avoid: 'Avoid boots that cut the calf at its widest with a midi hem; choose a sleek boot under the hem.',
  },
  'Strappy Sandals': {
    label: 'strappy sandals',
    how: 'Strappy sandals are light and show off the foot, ideal in warm weather.',
    pair: 'Pair them with maxi and wrap dresses, palazzos, shorts or a midi skirt.',
    avoid: 'If you are petite, avoid thick ankle straps, which cut the leg.',
  },
  'Block Heels': {
    label: 'block heels',
    how: 'Block heels give the lift of a heel with the comfort to walk and dance.',
    pair: 'They go with dresses, skirts, wide-leg trousers and ethnic wear alike.',
    avoid: 'Avoid a chunky heel with a very delicate dress; a slimmer block is more elegant there.',
  },
  Loafers: {
    label: 'loafers',
    how: 'Loafers are polished and comfortable, a smart flat for work and weekends.',
    pair: 'Wear them with wide-leg trousers, straight jeans, a midi skirt or a shift dress.',
    avoid: 'Avoid bulky socks with slim trousers; a thin sock or none looks cleaner.',
  },
  'Knee-High Boots': {
    label: 'knee-high boots',
    how: 'Knee-high boots are warm and elegant, and lengthen the leg under a skirt or dress.',
    pair: 'Wear them with a midi skirt, a sweater dress or slim jeans tucked in, and a wool coat.',
    avoid: 'Avoid a gap between a mini hem and the boot top if you want a long line: let the hem overlap.',
  },
  'Embroidered Juttis': {
    label: 'juttis',
    how: 'Embroidered juttis are flat, festive and comfortable for long functions.',
    pair: 'Pair them with a kurta and palazzos, a lehenga or a saree, and even with jeans.',
    avoid: 'Avoid new juttis on a day of dancing: wear them in first.',
  },
  'Tote Bag': {
    label: 'tote bag',
    how: 'A tote carries a whole day: laptop, water and a spare layer.',
    pair: 'It suits workwear, college and travel looks.',
    avoid: 'Avoid an overstuffed tote: it drags the shoulder and the line of your jacket.',
  },
  'Clutch Bag': {
    label: 'clutch bag',
    how: 'A clutch finishes an evening look and keeps it light.',
    pair: 'Carry it with dresses, sarees and lehengas for weddings and parties.',
    avoid: 'Avoid a clutch at daytime events where you need your hands free.',
  },
  'Crossbody Bag': {
    label: 'crossbody bag',
    how: 'A crossbody bag keeps your hands free and your things safe in crowds.',
    pair: 'It suits concerts, travel, sightseeing and casual days.',
    avoid: 'Avoid a strap so long the bag bounces at your hip.',
  },
  'Statement Earrings': {
    label: 'statement earrings',
    how: 'Statement earrings light up the face and can carry a simple outfit alone.',
    pair: 'Wear them with a plain neckline, an off shoulder top or a saree, and skip the necklace.',
    avoid: 'Avoid heavy earrings with a busy neckline or a big necklace.',
  },
  'Waist Belt': {
    label: 'belt',
    how: 'A belt defines the waist and turns a loose dress or coat into a shape.',
    pair: 'Belt a shift dress, a long cardigan, a trench or a jumpsuit.',
    avoid:
      'Avoid a tight belt at the natural waist if you carry weight in the middle; belt just below the bust instead.',
  },
  'Wool Scarf': {
    label: 'scarf',
    how: 'A scarf adds warmth and a frame of colour near the face.',
    pair: 'Loop it over a wool coat or trench with a knit and boots.',
    avoid: 'Avoid a chunky scarf with a high-necked top and a big collar all at once.',
  },
  'Straw Hat': {
    label: 'straw hat',
    how: 'A straw hat protects from the sun and makes a summer outfit look finished.',
    pair: 'Wear it with a maxi dress, linen shirt and shorts, or a beach cover-up.',
    avoid: 'Avoid a wide brim in the city crowd or on a windy ferry.',
  },
};

/** Item groups named by their kind. */
export const ITEM_GROUP_ADVICE: Record<string, Advice> = {
  Dresses: {
    label: 'dresses',
    how: 'Choose a dress by where its waist sits: wrap and A-line dresses define it, shifts skim past it.',
    pair: 'A dress needs only shoes and one accessory: block heels or sneakers, and earrings or a belt.',
    avoid: 'Avoid a dress that pulls across the bust or hips: size up and have it taken in.',
  },
  Skirts: {
    label: 'skirts',
    how: 'A skirt looks best with a fitted or tucked top that shows the waist.',
    pair: 'Midi and pleated skirts go with knits and tees, pencil skirts with blouses, all with heels or sneakers.',
    avoid: 'Avoid a long loose top over a full skirt, which hides your shape.',
  },
  Tops: {
    label: 'tops',
    how: 'Pick tops by their neckline: V-necks lengthen, boat necks widen, and a tuck shows the waist.',
    pair: 'A fitted top balances wide bottoms, and a loose top suits slim ones.',
    avoid: 'Avoid tops that end at the widest point of your hips.',
  },
  Jackets: {
    label: 'jackets',
    how: 'The right jacket ends where it flatters you: cropped ones at the waist, longline ones past the hip.',
    pair: 'A denim jacket suits dresses and casual days, a blazer sharpens, a leather jacket adds edge.',
    avoid: 'Avoid shoulders that are wider than your own.',
  },
  Coats: {
    label: 'coats',
    how: 'A coat is the first thing people see in cold weather, so one good neutral coat is worth the spend.',
    pair: 'A trench for rain and spring, a wool coat for cold days and a puffer for real winter cover everything.',
    avoid: 'Avoid buying a coat too snug to wear over a sweater.',
  },
  Boots: {
    label: 'boots',
    how: 'Boots ground an outfit: ankle boots for jeans and dresses, knee-high boots for skirts and cold days.',
    pair: 'Wear them with jeans, midi skirts, sweater dresses and coats.',
    avoid: 'Avoid boots that end at the widest part of the calf.',
  },
  Shoes: {
    label: 'shoes',
    how: 'Shoes set the mood of the outfit: sneakers relax it, loafers sharpen it, heels dress it up.',
    pair: 'Keep a pair of white sneakers, loafers, block heels, sandals and ankle boots and you can finish any look.',
    avoid: 'Avoid shoes you cannot walk in for the length of the event.',
  },
  Bags: {
    label: 'bags',
    how: 'Pick a bag by the day you have: a tote for work, a crossbody for moving about, a clutch for evenings.',
    pair: 'A neutral bag in black, tan or cream goes with every outfit.',
    avoid: 'Avoid a bag that competes with a busy outfit.',
  },
  Bottoms: {
    label: 'bottoms',
    how: 'Bottoms set the proportions: high waists lengthen the legs, wide legs balance the shoulders.',
    pair: 'Pair wide bottoms with fitted tops and slim bottoms with looser tops.',
    avoid: 'Avoid bottoms that gape at the waist or crease across the hips.',
  },
};

/**
 * A single entry and not a table, for a question about trends that names no season. "This season"
 * is fixed text that no date or season key drives, so it stays true only as long as someone keeps
 * it up to date. The pieces it suggests, from wide-leg trousers to the leather jacket and white
 * sneakers, have entries in ITEM_ADVICE, which gives a follow-up question something to find.
 */
export const TREND_ADVICE: Advice = {
  label: 'trends',
  how: 'This season is about relaxed tailoring, soft pastels and one bold accent piece: wide-leg trousers, oversized blazers and pleated skirts lead.',
  pair: 'Try a pastel crop top with wide-leg trousers, or a leather jacket over a pleated skirt with white sneakers.',
  avoid: 'Avoid buying every trend: pick the one that fits the clothes you already love.',
};

/**
 * One plain sentence for each season and not an Advice, so there is no how, pair or avoid to read
 * from it. Each sentence names its season itself, as in "This winter" or "For the rainy season",
 * and so it can be used without a lead-in; adding one would say the season twice. Like the general
 * trend lines, these describe passing fashion and need renewing by hand, while SEASON_ADVICE rests
 * on the weather and lasts.
 */
export const SEASON_TRENDS: Record<SeasonKey, string> = {
  summer:
    'For summer, the trends are breezy linen sets, maxi dresses in sunny colours, crochet and straw accessories.',
  winter:
    'This winter, long wool coats, chunky knits, knee-high boots and burgundy and chocolate tones lead.',
  monsoon:
    'For the rainy season, bright trench coats, cropped trousers and colourful rubber-soled shoes are in.',
  spring: 'This spring, pastels, florals, trench coats and ballet flats are everywhere.',
  autumn:
    'This autumn, suede textures, rust and olive tones, knee-high boots and leather jackets are the key trends.',
};

/**
 * Advice that names no occasion, season, colour or garment, so it fits a question that none of the
 * keyed tables covers. Keep it that general: a line about heels or linen would read oddly in reply
 * to an unrelated question. The label is the bare word "looks" for the same reason. Its rule of a
 * single focus agrees with the party entry, which warns that three statements read as costume.
 */
export const GENERAL_ADVICE: Advice = {
  label: 'looks',
  how: 'A great outfit has one focus, a clear waist and shoes that suit where you are going.',
  pair: 'Start from the piece you love most and build around it with two neutrals.',
  avoid: 'Avoid three statement pieces at once: let one lead.',
};

/**
 * The opening line of an occasion's advice, phrased for the details a question names:
 * its time of day or season. An answer uses the line for the first detail named, else
 * the occasion's own.
 */
export const DETAIL_PHRASINGS: Partial<
  Record<OccasionKey, Partial<Record<'evening' | 'day' | SeasonKey, string>>>
> = {
  wedding: {
    evening:
      'For an evening wedding, go richer: deeper jewel tones, a little shine and a longer hem look right by candlelight.',
    day: 'For a daytime wedding, lighter fabrics, soft colours and prints look fresh in the sun and in photos.',
    summer:
      'For a summer wedding, breathable fabrics such as chiffon, linen blends and cotton silk keep you cool through a long day.',
    winter:
      'For a winter wedding, velvet, brocade and heavier silk look festive, with a smart coat or wrap for the journey.',
    monsoon:
      'For a wedding in the rains, choose fabrics that dry fast and hems that clear the ground, and keep shoes closed.',
  },
  work: {
    summer:
      'For the office in summer, breathable tailoring in cotton and linen keeps you sharp without wilting.',
    winter:
      'For the office in winter, fine knits under tailoring and a long coat keep you warm and polished.',
    monsoon:
      'For work in the rains, quick-drying trousers, closed shoes and a trench keep you neat from door to desk.',
  },
  interview: {
    winter:
      'For an interview on a cold day, a tailored coat over your outfit matters as much as the outfit: it is the first thing seen.',
    summer: 'For an interview in the heat, lightweight tailoring in breathable cloth keeps you composed.',
  },
  dateNight: {
    evening: 'For an evening date, a little polish goes far: one dressier piece with something relaxed.',
    day: 'For a daytime date, keep it easy and bright: a great top or light dress and shoes you can walk in.',
    winter: 'For a winter date, a soft knit, a great coat and boots look inviting and keep you warm.',
    summer: 'For a summer date, light fabrics and a pop of colour look effortless.',
  },
  party: {
    evening:
      'For an evening party, let one piece shine, a sheen, sequins or a bold colour, and keep the rest simple.',
    summer: 'For a summer party, bright colours and light, floaty shapes feel right.',
    winter: 'For a winter party, velvet, satin and a rich colour feel festive, with boots or block heels.',
  },
  cocktail: {
    evening: 'For cocktails in the evening, a sleek knee or midi shape with a little shine strikes the note.',
    summer: 'For summer cocktails, a midi in a light fabric or a silky jumpsuit keeps it elegant and cool.',
  },
  brunch: {
    summer: 'For a summer brunch, a light dress or linen separates and sandals keep it breezy.',
    winter: 'For a winter brunch, a chunky knit, good jeans and boots look relaxed and put together.',
  },
  travel: {
    summer: 'For travel in summer, breathable layers and slip-on shoes keep long journeys comfortable.',
    winter: 'For travel in winter, wear your warmest layers on the journey and keep a soft scarf to hand.',
  },
  casual: {
    summer: 'Casual in summer means cotton, linen and easy shapes in colours you love.',
    winter: 'Casual in winter means soft knits, dark denim and a coat you can throw on.',
  },
};
