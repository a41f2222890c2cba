/*
 * Pins down which texts become a web, e-mail or phone address and which give undefined.
 */
import { mailtoLink, telLink, webPage } from "./visitor-links";

test.each([
  ["https://lotusleaf.vn/products?id=1", "https://lotusleaf.vn/products?id=1"],
  ["HTTP://shop.vn", "HTTP://shop.vn"],
  ["javascript:alert(1)", undefined],
  ["file:///etc/passwd", undefined],
  ["mirva://conversation/1", undefined],
  ["", undefined],
  [undefined, undefined],
])("the page %p opens as %p", (address, page) => {
  expect(webPage(address)).toBe(page);
});

test.each([
  ["lan@x.vn", "mailto:lan@x.vn"],
  ["lan@x.vn?cc=boss@x.vn&body=hi", "mailto:lan@x.vn%3Fcc%3Dboss@x.vn%26body%3Dhi"],
  [" lan@x.vn ", "mailto:lan@x.vn"],
])("an e-mail to %p opens %p", (address, link) => {
  // The "?", "=" and "&" come out as %3F, %3D and %26 and just the "@" is put back, so the whole
  // text stays part of the address.
  expect(mailtoLink(address)).toBe(link);
});

test.each([
  ["+84 90 123 4567", "tel:+84901234567"],
  ["(028) 3822-1234", "tel:02838221234"],
  ["*123#", "tel:*123%23"],
  ["12+34", "tel:1234"],
  ["call me", undefined],
])("the number %p is called as %p", (phone, link) => {
  // A plus survives only at the very start, so "12+34" loses it.
  expect(telLink(phone)).toBe(link);
});
