type SwiperModules = typeof import('swiper/modules');

let loading: Promise<SwiperModules> | undefined;

/**
 * The slider's custom elements, defined on first use, so that their code stays out of the
 * first page's download. A failed fetch is tried again by the next call.
 */
export function loadSwiper(): Promise<SwiperModules> {
  loading ??= Promise.all([import('swiper/element'), import('swiper/modules')]).then(
    ([element, modules]) => {
      element.register();
      return modules;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
