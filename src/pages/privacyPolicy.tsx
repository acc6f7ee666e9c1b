// The product's privacy policy: one static document, no controls and no state.
import './privacyPolicy.css';

const COOKIE_POLICY = '/help/cookie-policy/';
/**
 * Root-relative for the same reason as the cookie address. Section 1 says the policy forms part of
 * the document behind this link, so the link belongs to the meaning of that sentence and has to go
 * on leading to the terms.
 */
const TERMS = '/help/terms-and-conditions/';
/**
 * A full address, because the page belongs to another host. The link has no target attribute, so
 * by default it opens in the same tab and the visitor leaves the policy; the browser's back button
 * is the way to return. The sentence around the link speaks of "the advertising network" without
 * naming it, so a change of network means changing this address and checking that the sentence
 * still fits.
 */
const AD_SETTINGS = 'https://adssettings.google.com/';

/**
 * Takes no props, reads no store and uses no hooks, so each render gives the same markup and
 * nothing has to be loaded or set before it. The page registration picks this function by name
 * from the lazily imported module (m.PrivacyPolicy), so the export must keep its name or be
 * renamed there as well. Text that depended on the visitor, such as a country or a sign-in state,
 * would be the first thing here to need a prop or the store.
 */
export function PrivacyPolicy() {
  // Section numbers are typed by hand, in the h4 headings as 1 to 12 and in the h5 headings as
  // roman numerals that start again in each section. Section 8 sends the reader to "section 12"
  // for the contact details, so inserting or removing a section before that one means renumbering
  // the headings and that sentence too. Section 11 promises a new date at the end whenever the
  // policy changes, so an edit to the wording goes together with the last paragraph. The company
  // name and postal details stand both in the introduction and in section 12, and must change in
  // both. The {' '} before the cookie link keeps a space that JSX would otherwise drop at the line
  // end.
  return (
    <article class="privacy-policy">
      <h2>Privacy Policy</h2>
      <p>
        By visiting Velmora Fashion, chatting with our styling assistant or using any of our apps and services
        (together, the "Services"), you agree that we may collect, use and share your information as this
        policy describes. If you do not agree with it, please do not use the Services.
      </p>
      <p>
        The personal data collected through the Services is controlled by Velmora Fashion Technologies
        Limited, a company registered with its office at 14 Linden Court, Harbour Road, Port Meridian PM4 2QX
        ("Velmora Fashion", "we", "us" or "our").
      </p>

      <h4>1. What does this privacy policy cover?</h4>
      <p>
        This policy explains how we treat the personal information we gather when you use Velmora Fashion,
        including what you tell the assistant about your measurements, your body type, your wardrobe and your
        style preferences.
      </p>
      <p>
        It does not cover the practices of companies we do not own or control, nor people we do not employ or
        manage, including the shops and publishers whose products and pages appear inside the Services.
      </p>
      <p>
        Your use of the Services is also subject to our <a href={TERMS}>Terms and Conditions</a>, which this
        policy forms part of.
      </p>

      <h4>2. What personal information do we collect?</h4>
      <p>
        We collect the information you give us, information gathered automatically as you use the Services,
        and information from the e-mails and apps through which you reach us.
      </p>
      <h5>(i) Information you provide to us</h5>
      <p>
        When you sign in with a Google account we receive your name, your e-mail address and your profile
        picture. We keep these with your account so that we can greet you and keep your styling history
        together.
      </p>
      <p>
        When you answer the assistant we store what you share: your shoulder, bust, waist and hip
        measurements, the body type that follows from them, the clothing items you add to your wardrobe, the
        images you save and the style streaks you take part in.
      </p>
      <p>
        Messages you type or speak and the photographs of outfits you send are kept so that the assistant can
        answer them and so that we can improve its answers.
      </p>
      <h5>(ii) Information collected automatically</h5>
      <p>
        Our servers record details of each visit, such as your device's internet address, the type of browser
        and device, the pages you open, the time of each request and the address of the page that sent you to
        us.
      </p>
      <p>
        We assign your device a random identifier when the Services are first opened, so that your
        conversation can be continued before you sign in. We also derive your approximate country from your
        internet address to show prices in a suitable currency.
      </p>
      <p>
        We use analytics tools to understand which features are used, for example which looks are viewed and
        which suggestions are opened; these tools receive the events together with your device identifier.
      </p>
      <h5>(iii) E-mail communications</h5>
      <p>
        If you write to us or receive our messages, we may record whether you opened them and which links you
        followed, so that our future messages are more useful to you.
      </p>
      <h5>(iv) Mobile apps</h5>
      <p>
        Our phone apps may read your device's model and system version and, with your permission, send you
        notifications; the notification token your device gives us is stored with your device identifier. The
        camera and microphone are used only when you choose to send a photo or a voice question.
      </p>

      <h4>3. Cookies</h4>
      <p>
        Cookies and similar storage on your device let us remember your device identifier, keep you signed in
        and measure how the Services are used.
      </p>
      <p>
        Some cookies are set by the analytics and advertising partners we work with. You can learn more in our{' '}
        <a href={COOKIE_POLICY}>Cookie Policy</a>.
      </p>
      <p>
        Most browsers let you refuse or delete cookies; parts of the Services may not work without them. You
        can also change how ads are personalised for you in the <a href={AD_SETTINGS}>ad settings</a> of the
        advertising network.
      </p>

      <h4>4. Where is my personal data kept?</h4>
      <p>
        Your information is stored on servers operated for us by hosting providers, which may be located
        outside your country of residence. Wherever it is kept, we protect it as this policy describes.
      </p>

      <h4>5. Will Velmora Fashion share any of the personal information it receives?</h4>
      <p>
        We do not sell or rent your personal information. We share it only in the cases below, and only as far
        as each case needs.
      </p>
      <h5>(i) Partner websites we do not control</h5>
      <p>
        When you open a product, you may be taken to a shop's or publisher's own website. What you do there is
        governed by that company's own privacy policy, not by ours.
      </p>
      <h5>(ii) Other outside parties</h5>
      <p>
        We may give outside parties information that no longer identifies you, such as how many users asked
        about a type of garment, to report on trends or to improve our recommendations.
      </p>
      <h5>(iii) Agents</h5>
      <p>
        We employ other companies to work on our behalf, for example to host our servers, deliver e-mail or
        analyse usage. They receive only the information they need for that work and may not use it for
        anything else.
      </p>
      <h5>(iv) User profiles and other posted information</h5>
      <p>
        Looks and galleries you choose to share with a link can be seen by anyone who has that link, together
        with the name you share them under.
      </p>
      <h5>(v) Communication in response to user submissions</h5>
      <p>
        When you send us feedback or a question, we may use your contact details to reply to you about it.
      </p>
      <h5>(vi) Business transfers</h5>
      <p>
        If we reorganise, merge with or are acquired by another company, or sell part of our business, user
        information would be among the assets transferred, and it would remain subject to the promises made in
        this policy.
      </p>
      <h5>(vii) Protection of Velmora Fashion and others; change of ownership</h5>
      <p>
        We may disclose information when we believe in good faith that the law requires it, or to enforce our
        terms, or to protect the rights, property or safety of Velmora Fashion, our users or others; and to a
        new owner should control of Velmora Fashion change.
      </p>
      <h5>(viii) Integrated checkout</h5>
      <p>
        Where a shop lets you buy a product without leaving the Services, the details needed for your order
        are passed to that shop and to its payment provider to complete it.
      </p>
      <h5>(ix) With your consent</h5>
      <p>In any other case we will tell you first and share your information only if you agree.</p>
      <h5>(x) Affiliates</h5>
      <p>
        We may share information with companies that belong to the same group as Velmora Fashion, which will
        treat it according to this policy.
      </p>

      <h4>6. Is my personal information secure?</h4>
      <p>
        Your account is protected by your Google sign-in, and we transfer information between your device and
        our servers over encrypted connections.
      </p>
      <p>
        We limit access to personal information to the people who need it to run the Services, and we review
        how it is kept and protected.
      </p>
      <p>
        No method of transmission or storage is completely secure, however, so we cannot promise absolute
        security. Please keep your devices and your accounts safe.
      </p>

      <h4>7. Links to other websites</h4>
      <p>
        The Services link to websites of other companies, such as the shops that sell the products we suggest.
        We are not responsible for their content or their privacy practices; please read their policies before
        you give them any information.
      </p>

      <h4>8. What personal information can I access?</h4>
      <p>
        You can see and change your measurements, your body type and your wardrobe inside the assistant at any
        time, and remove saved images and wardrobe items yourself.
      </p>
      <p>
        You may also ask us for a copy of the personal information we hold about you, or ask us to correct or
        delete it, by writing to the address in section 12.
      </p>

      <h4>9. What choices do I have?</h4>
      <p>
        You can always decline to share information with us; some features, such as the body-type guidance or
        the wardrobe, may then not be available.
      </p>
      <p>You can use the assistant without signing in, and you can sign out from the menu at any time.</p>
      <p>
        You can turn off notifications in your device's settings and stop our e-mails by following the link at
        the end of each message.
      </p>
      <p>
        If you would like your account and its data deleted, write to us and we will remove them, except for
        what we must keep by law.
      </p>

      <h4>10. Children</h4>
      <p>
        The Services are not directed at children under 13, and we do not knowingly collect their personal
        information. If we learn that we have, we will delete it promptly; please contact us if you believe a
        child has given us information.
      </p>

      <h4>11. Changes to this privacy policy</h4>
      <p>
        We may update this policy from time to time. When we do, we will change the date at the end of it and,
        for important changes, let you know inside the Services.
      </p>
      <p>Using the Services after a change takes effect means that you accept the updated policy.</p>

      <h4>12. What if I have questions or concerns?</h4>
      <p>
        If you have any questions about this policy or about how we handle your information, please write to
        us at privacy@velmorafashion.com.
      </p>
      <p>
        Or by post to: Velmora Fashion Technologies Limited, Attention: Privacy, 14 Linden Court, Harbour
        Road, Port Meridian PM4 2QX.
      </p>

      <p class="privacy-policy-effective">This policy is effective as of 1 March 2025.</p>
    </article>
  );
}
