/*
 * Pins which texts `holdsMarkup` sends to the HTML parser: what counts is the character right
 * after "<" or "&", not whether a complete tag or entity follows.
 */
import { holdsMarkup } from "./holdsMarkup";

describe("whether server HTML holds markup", () => {
  // "5&2" and "AT&T" count as markup although neither is a real entity, since a needless parse
  // costs less than a missed one.
  it.each([
    ["", false],
    ["Fresh bread, baked daily", false],
    ["Two lines\nand  spaces\r\n\ttoo", false],
    ["a < b and c > d", false],
    ["<3 love it", false],
    ["<= 5 pieces, 10% off", false],
    ["Fish & chips", false],
    ["&", false],
    ["< b>", false],
    ["مخبوز طازج", false],
    ["<p>Fresh</p>", true],
    ["Fresh<br>bread", true],
    ["</p>", true],
    ["<!-- note -->", true],
    ["<!doctype html>", true],
    ["<?xml ?>", true],
    ["Fish &amp; chips", true],
    ["&copy 2024", true],
    ["AT&T", true],
    ["&#60;b&#62;", true],
    ["&#x3C;b&#x3E;", true],
    ["5&2", true],
  ])("%j: %s", (html, expected) => {
    expect(holdsMarkup(html)).toBe(expected);
  });
});
