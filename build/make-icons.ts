// Draws the app's PNG icons from public/icon.svg in headless Chromium: 192 and 512 px, and a
// maskable 512 px one whose mark stays inside the middle 80 % that every mask keeps.
//
//   npx tsx build/make-icons.ts
import { chromium } from "@playwright/test";
import { readFileSync } from "node:fs";

const svg = readFileSync("public/icon.svg", "utf8");
const mark = '<path d="M28 14h8v14h14v8H36v14h-8V36H14v-8h14z" fill="#2f9e44"/>';
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#0b2545"/><g transform="translate(9.6 9.6) scale(0.7)">${mark}</g></svg>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
try {
  for (const [file, source, size] of [
    ["public/icon-192.png", svg, 192],
    ["public/icon-512.png", svg, 512],
    ["public/icon-maskable-512.png", maskable, 512],
  ] as const) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const sized = source.replace("<svg ", `<svg width="${size}" height="${size}" `);
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
    );
    await page.screenshot({ path: file, omitBackground: true });
    await page.close();
    console.log(`${file} ${size}x${size}`);
  }
} finally {
  await browser.close();
}
