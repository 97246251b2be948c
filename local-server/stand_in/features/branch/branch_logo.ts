/** The demo store's logo: a drawn bowl on an orange disc. */
export function branchLogo(): string {
  // Later shapes paint over earlier ones, so the disc comes first and the text last: its orange
  // letters show up only against the white bowl, which spans y 118 to 184.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<circle cx="120" cy="120" r="120" fill="#FF7A1A"/>
<path d="M52 118h136c0 40-30 66-68 66s-68-26-68-66z" fill="#FFFFFF"/>
<rect x="84" y="188" width="72" height="12" rx="6" fill="#FFFFFF"/>
<path d="M96 104c-8-14 8-20 0-34M120 104c-8-14 8-20 0-34M144 104c-8-14 8-20 0-34" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round"/>
<text x="120" y="160" font-size="34" text-anchor="middle" fill="#FF7A1A" font-family="sans-serif" font-weight="bold">人民路</text>
</svg>`;
}
