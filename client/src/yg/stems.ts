// How the project screens' stems start, for the first chunk: a plain list, no module code.
export const stems: readonly string[] = ['effect_chart_', 'build_chart_', 'order_', 'install_']
