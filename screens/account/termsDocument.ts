/*
 * Builds the terms text as one HTML string with the mail address inserted as a link, and exports
 * the string for the configured address. The address is encoded twice, first as part of a mailto
 * URL and then as HTML, so whatever renders the markup can undo the steps in reverse and get the
 * same address back. The fixed text is markup already and does not go through the escaping.
 */
import { AppConfig } from '@/app/AppConfig';

/** The address goes into markup, so it is escaped as text and as an attribute. */
function escapeHtml(text: string): string {
  // The ampersand has to go first. Replaced later, it would escape the entities the other steps
  // had just written, turning < into &amp;lt; instead of &lt;.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Encoding also turns the @ into %40, which is then put back. A literal %40 typed in the address
 * survives this, because its percent sign has already become %25 and the text reads %2540.
 */
function mailLink(address: string): string {
  // Percent-encoded inside the link so that no character of the address can add a header.
  const target = `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
  // The two places differ: for a&b the href holds a%26b, while the visible text holds a&amp;b and
  // reads as typed.
  return `<a href="${escapeHtml(target)}">${escapeHtml(address)}</a>`;
}

/** The terms and conditions of the app, with the online-services address as a mail link. */
export function termsDocument(onlineServicesMail: string): string {
  // The numbers are part of the item texts, so inserting or removing an item means renumbering
  // those after it; the screen's test expects 1 to 7, each once.
  return [
    '<p style="text-align:center"><b><u>VEHICLE AND MOTOR REGISTRATION AUTHORITY (VEMRA), ' +
      'REPUBLIC OF ARVENIA<br>MOBILE APPLICATION TERMS AND CONDITIONS</u></b></p>',
    '<p><b><u>What can you do with the VEMRA mobile application?</u></b></p>',
    '<li>1. View the details of your driving licences.</li>',
    '<li>2. View the details of the vehicles registered in your name.</li>',
    '<li>3. View the traffic infringement notices issued to you.</li>',
    '<li>4. View your profile details.</li>',
    '<li>5. Change your postal address.</li>',
    '<li>6. Receive notifications when:' +
      '<ul>' +
      '<li>your driving licence is about to expire;</li>' +
      '<li>the registration of your vehicle is about to expire;</li>' +
      '<li>a traffic infringement notice has been issued to you;</li>' +
      '<li>a defect order has been issued for your vehicle.</li>' +
      '</ul></li>',
    '<li>7. Send your questions to VEMRA through the application.</li>',
    '<p><b><u>Availability of the service</u></b><br>VEMRA does its best to keep interruptions ' +
      'of the service few and to announce them in advance. VEMRA is, however, not obliged to ' +
      'give notice of any downtime.</p>',
    '<p><b><u>Protecting your account</u></b><br>Never share your password with anyone, and ' +
      'change it from time to time. Keep your e-mail account private: the application&rsquo;s ' +
      'password is sent to the e-mail address registered with VEMRA.</p>',
    // Sign-in sends the device position and a device description, so the text says so.
    '<p><b><u>Location of your device</u></b><br>The application does not track the location ' +
      'of your device and collects no personal information from it. Only when you sign in are ' +
      'the position of the device and a description of the device sent with the request.</p>',
    '<p><b><u>Disclaimer</u></b><br>By downloading and using the application you accept these ' +
      'terms and conditions.</p>',
    '<p>VEMRA accepts no responsibility or liability for the accuracy of the information shown ' +
      'in the application.</p>',
    '<p>VEMRA accepts no responsibility or liability for any damage to your phone or tablet, or ' +
      'for any loss of data, resulting from the use of the application.</p>',
    '<p>If any of your information is inaccurate, please contact your nearest VEMRA office or ' +
      `write to ${mailLink(onlineServicesMail)}.</p>`,
    '<p>&nbsp;</p>',
  ].join('\n');
}

/**
 * Evaluated once when the module loads, so it keeps the address AppConfig holds at that moment.
 */
export const TERMS_DOCUMENT = termsDocument(AppConfig.ONLINE_SERVICES_MAIL);
