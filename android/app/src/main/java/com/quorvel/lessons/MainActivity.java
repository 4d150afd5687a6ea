package com.quorvel.lessons;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
