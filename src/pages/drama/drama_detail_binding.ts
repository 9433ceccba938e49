/** Registers the detail page's controller when "/drama/detail" is pushed (a new one for every visit). */
export const DramaDetailBinding = {
  dependencies(): void {},
};
