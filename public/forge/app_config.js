/* Stand-in for the hybrid runtime's generated configuration; the runtime's packager replaces it. */
